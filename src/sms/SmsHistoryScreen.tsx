/*
 * Lists sent messages page by page below their counts, with filters that are also written to the
 * route's address. Requests go out as store actions, and the rows, counts and paging data come
 * back through the `smsHistory` slice. The ref `applied` links the parts: the first load, a
 * refresh, a further page and a filter change all go through `request`, which reads it at the
 * moment of asking. It must therefore be updated before `request` is called. Leaving the screen
 * clears the slice.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useStore } from 'react-redux';

import { CLEAR_SMS_HISTORY, REQUEST_SMS_HISTORY } from '../app/actionTypes';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { RootState } from '../app/store';
import { APP_PRIMARY_COLOR } from '../app/theme';
import { BottomSpinner } from '../components/BottomSpinner';
import { Header } from '../components/Header';
import { day, oneOf, useAddressFilters, type AddressTable } from '../components/lists/addressFilters';
import { EmptyList } from '../components/pickers/EmptyList';
import { usePullOnWeb } from '../components/usePullOnWeb';
import { HistoryCounters } from './components/HistoryCounters';
import { HistoryFilterSheet, type HistorySheetValues } from './components/HistoryFilterSheet';
import { HistoryRow } from './components/HistoryRow';
import { historyFilters, MODES } from './historyRules';
import { useScrollEnd } from './useScrollEnd';
import type { HistoryFilters, HistoryRecord } from './types';

type Props = NativeStackScreenProps<ParamListBase, string>;

const Divider = () => <View style={styles.divider} />;

/** What the branch has sent, newest first, with the counts of the period asked for. */
/** The applied filters the address keeps. */
const ADDRESS: AddressTable<HistorySheetValues> = { selectedModeId: ['status', oneOf(MODES.map((mode) => mode.id))], fromDate: ['from', day] };

export function SmsHistoryScreen({ route, navigation }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const history = useAppSelector((state) => state.smsHistory);
  // An empty string stands in when no branch is selected, so the payload carries a string or the
  // branch's own id.
  const branchId = useAppSelector((state) => state.branches.selected?.id ?? '');
  const [isFiltersVisible, setFiltersVisible] = useState(false);
  const address = useAddressFilters(ADDRESS, route.params, navigation);
  // Computed once, so later writes to the address do not change what the sheet was first given. It
  // is undefined when the address holds no filter, and the first request then goes out without a
  // `filters` member.
  const [sheetStart] = useState(() => (Object.keys(address.fromAddress).length > 0 ? address.fromAddress : undefined));
  // The filters last applied: refresh and paging ask with exactly these, so pages of two queries never mix.
  const applied = useRef<HistoryFilters | null>(sheetStart ? historyFilters(sheetStart.selectedModeId ?? '', sheetStart.fromDate ?? new Date()) : null);

  // `applied` is a ref, so it needs no place in the dependencies and a change to it counts for the
  // very next call. Asking for page 2 without filters sends `{ branchId, page: 2 }`; with them,
  // `filters` is added.
  const request = useCallback(
    (page: number) =>
      dispatch({ type: REQUEST_SMS_HISTORY, payload: applied.current ? { branchId, page, filters: applied.current } : { branchId, page } }),
    [branchId, dispatch],
  );

  useEffect(() => {
    request(1);
    return () => {
      dispatch({ type: CLEAR_SMS_HISTORY });
    };
    // Once, when the screen opens; the next visit starts empty.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Starts again from page 1 but keeps the applied filters.
  const refresh = useCallback(() => request(1), [request]);
  const pull = usePullOnWeb(refresh);
  const nextPage = useCallback(() => {
    // Read from the store at the moment of the scroll event; values captured by a render could be
    // out of date by then.
    const { isFetching, meta } = store.getState().smsHistory;
    // A `next` of 3 asks for page 3. A null, missing, zero or negative `next` means there is
    // nothing further, and a running fetch blocks a second one.
    if (isFetching || typeof meta.next !== 'number' || meta.next <= 0) return;
    request(meta.next);
  }, [request, store]);
  const end = useScrollEnd(nextPage);

  const apply = ({ selectedModeId, fromDate }: HistorySheetValues) => {
    // Must come before `request(1)`, which reads this ref; the other way round the list would load
    // with the previous filters.
    applied.current = historyFilters(selectedModeId, fromDate);
    address.write({ selectedModeId, fromDate });
    request(1);
    setFiltersVisible(false);
  };

  const isWeb = Platform.OS === 'web';
  // On the web one scroll event serves both the pull gesture and the end-of-list check. Elsewhere
  // `RefreshControl` handles pulling, so only the end check needs it.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isWeb) pull.onScroll(event);
    end.onScroll(event);
  };

  // While a fetch runs, the empty-list notice is held back and the bottom spinner shows instead,
  // so a first load does not look like an empty history. Records without an id are keyed by
  // position, such as `row-4`, to keep their keys distinct from one another.
  return (
    <View style={styles.screen}>
      <Header title="SMS History" isBackButton rightButton={{ icon: 'filter-list', onPress: () => setFiltersVisible(true), accessibilityLabel: 'Filter' }} />
      <View style={styles.screen} {...(isWeb ? pull.touchHandlers : {})}>
        <FlatList
          testID="history-list"
          // Rows without buttons: the list itself takes the focus, so a keyboard can scroll it.
          tabIndex={0}
          data={history.data}
          keyExtractor={(record: HistoryRecord, index) => (record.id === undefined ? `row-${index}` : String(record.id))}
          renderItem={({ item }) => <HistoryRow record={item} />}
          ItemSeparatorComponent={Divider}
          ListHeaderComponent={<HistoryCounters counts={history.counts} />}
          ListEmptyComponent={history.isFetching ? null : <View style={styles.empty}><EmptyList /></View>}
          ListFooterComponent={history.isFetching ? <BottomSpinner /> : null}
          refreshControl={isWeb ? undefined : <RefreshControl refreshing={history.isFetching} onRefresh={refresh} colors={[APP_PRIMARY_COLOR]} />}
          onScroll={onScroll}
          scrollEventThrottle={64}
          onLayout={end.onLayout}
          onContentSizeChange={end.onContentSizeChange}
          initialNumToRender={20}
          windowSize={7}
        />
      </View>
      <HistoryFilterSheet visible={isFiltersVisible} initial={sheetStart} onClose={() => setFiltersVisible(false)} onApply={apply} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
  empty: { marginTop: 122 },
});
