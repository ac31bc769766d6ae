import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PAGINATE_MESSAGES, REFRESH_MESSAGES, REQUEST_MESSAGES } from '../app/actionTypes';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { RootState } from '../app/store';
import { EmptyPlaceholder, LOAD_FAILED_TEXT, TRY_AGAIN_LABEL } from '../components/EmptyPlaceholder';
import { Header } from '../components/Header';
import { ListItem } from '../components/ListItem';
import { formatDate } from '../components/lists/dates';
import { daySections } from '../components/lists/daySections';
import { PagedSectionList } from '../components/lists/PagedSectionList';
import { usePaging } from '../components/lists/usePaging';
import type { Message } from './types';

type Props = NativeStackScreenProps<ParamListBase, string>;

const MessageRow = memo(function MessageRow({ message }: { message: Message }) {
  return (
    <View testID="message-row">
      <ListItem>
        <Text style={styles.message}>{message.message}</Text>
        <Text style={styles.time}>{formatDate(message.created_at, 'h:mm a')}</Text>
      </ListItem>
    </View>
  );
});

const selectMessages = (state: RootState) => state.messages;

/** The branch's messages in the server's order, by the day they were sent; paged like the report lists. */
export function MessagesScreen(_props: Props) {
  const dispatch = useAppDispatch();
  const list = useAppSelector(selectMessages);
  const branchId = useAppSelector((state) => state.branches.selected?.id ?? '');

  const requestPage = useCallback(
    (page: number) => dispatch({ type: REQUEST_MESSAGES, payload: { page, branchId } }),
    [branchId, dispatch],
  );
  useEffect(() => {
    requestPage(1);
    // Once, when the screen opens; it supersedes a notification's request for another branch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const { onRefresh, onEndReached } = usePaging({
    select: selectMessages,
    refreshType: REFRESH_MESSAGES,
    paginateType: PAGINATE_MESSAGES,
    requestPage,
  });

  const sections = useMemo(
    () => daySections(list.data, (message) => message.send_on).map((section) => ({ ...section, key: section.day })),
    [list.data],
  );

  return (
    <View style={styles.screen}>
      <Header title="Messages" isBackButton />
      <PagedSectionList
        testID="messages-list"
        sections={sections}
        renderRow={(message: Message) => <MessageRow message={message} />}
        keyOf={(message, index) => (message.id === undefined ? `message-${index}` : String(message.id))}
        hasSectionHeaders
        isRefreshing={list.isRefreshing}
        onRefresh={onRefresh}
        isPaginating={list.isPaginating}
        onEndReached={onEndReached}
        empty={
          !list.isFetching && list.isFailed ? (
            <EmptyPlaceholder icon="cloud-off" text={LOAD_FAILED_TEXT} action={{ label: TRY_AGAIN_LABEL, onPress: () => requestPage(1) }} />
          ) : (
            <EmptyPlaceholder text={list.isFetching ? 'Fetching data..' : 'No messages found'} />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  message: { width: '75%', fontSize: 16, color: '#474747' },
  time: { alignSelf: 'flex-end', fontSize: 14, color: '#474747' },
});
