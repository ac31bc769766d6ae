import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { REQUEST_BRANCHES, REQUEST_USER, SELECT_BRANCH } from '../app/actionTypes';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { BORDER_COLOR, CONTAINER_BACKGROUND_COLOR, ICON_COLOR, TEXT_COLOR } from '../app/theme';
import { AppIcon, Container, Header, ListItem, LoadingIndicator } from '../components';
import type { Branch } from '../reference/types';
import { navigateAction } from './navigationService';
import { scrollableByKeyboard } from '../components/scrollableByKeyboard';

type Props = { navigation: NavigationProp<ParamListBase> };

function Separator() {
  return <View style={styles.separator} />;
}

/** The administrator's branches; choosing one selects it and opens the home menu for it. */
export function BranchesScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { isFetching, data, error } = useAppSelector((state) => state.branches);
  const role = useAppSelector((state) => state.user.role);

  useEffect(() => {
    dispatch({ type: REQUEST_BRANCHES });
    dispatch({ type: REQUEST_USER });
  }, [dispatch]);

  const choose = (branch: Branch) => {
    dispatch({ type: SELECT_BRANCH, branch });
    // The home menu keeps the role of this moment and navigates through this screen's navigator.
    navigation.dispatch(navigateAction('HomeScreen', { branch, navigation, role }));
  };

  if (error) {
    return (
      <View style={styles.retry}>
        <Button mode="contained" buttonColor={ICON_COLOR} textColor="white" onPress={() => dispatch({ type: REQUEST_BRANCHES })} contentStyle={styles.tapTarget}>
          RETRY
        </Button>
      </View>
    );
  }

  return (
    <Container style={styles.screen}>
      <Header title="Branches" />
      <LoadingIndicator visible={isFetching} />
      <FlatList {...scrollableByKeyboard}
        data={data}
        keyExtractor={(branch) => String(branch.id)}
        ItemSeparatorComponent={Separator}
        renderItem={({ item }) => (
          <ListItem onPress={() => choose(item)} accessibilityLabel={item.branch_title}>
            <View style={styles.row}>
              <AppIcon name="business" size={32} color={ICON_COLOR} />
              <Text style={styles.title}>{item.branch_title}</Text>
            </View>
          </ListItem>
        )}
      />
    </Container>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: CONTAINER_BACKGROUND_COLOR },
  retry: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: CONTAINER_BACKGROUND_COLOR },
  tapTarget: { minHeight: 48, paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  title: { fontSize: 24, color: TEXT_COLOR, marginLeft: 16, flexShrink: 1 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: BORDER_COLOR },
});
