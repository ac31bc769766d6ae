import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { REQUEST_FILTERS } from '../app/actionTypes';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { CONTAINER_BACKGROUND_COLOR } from '../app/theme';
import { AppIcon, Container, Header } from '../components';
import { useColumnWidth } from '../components/DeskColumn';
import { afterNextPaint } from '../components/afterNextPaint';
import { menuTiles } from './homeMenu';
import { navigateAction } from './navigationService';
import type { AppNavigateParamList } from './routes';
import { scrollableByKeyboard } from '../components/scrollableByKeyboard';

type Props = NativeStackScreenProps<AppNavigateParamList, 'HomeScreen'>;

/** The selected branch's title, looked up in the list: a branch set by a notification holds only its id. */
function useBranchTitle(): string | undefined {
  return useAppSelector((state) => {
    const { data, selected } = state.branches;
    return selected ? data.find((branch) => branch.id === selected.id)?.branch_title : undefined;
  });
}

/** The way from the chosen branch to every feature that the role allows. */
export function HomeScreen({ navigation: ownNavigation, route }: Props) {
  const dispatch = useAppDispatch();
  const subtitle = useBranchTitle();
  const width = useColumnWidth();
  // Opened without the branch list's hand-over (from a notification) the menu works with its own navigator.
  const navigation = route.params?.navigation ?? ownNavigation;
  // Opened again from its path (a reload on the web), the signed-in user's role stands in.
  const userRole = useAppSelector((state) => state.user.role);
  const role = route.params?.role ?? userRole;
  const tiles = menuTiles(role);

  useEffect(() => {
    dispatch({ type: REQUEST_FILTERS });
  }, [dispatch]);

  const tileSize = { width: width / 3 - 10, height: 80 };
  return (
    <Container style={styles.screen}>
      <Header
        title="Home"
        subtitle={subtitle}
        rightButton={{ icon: 'business', onPress: () => navigation.dispatch(navigateAction('Branches')), accessibilityLabel: 'Branches' }}
      />
      <ScrollView {...scrollableByKeyboard} contentContainerStyle={styles.grid}>
        {tiles.map((tile) => (
          <TouchableRipple
            key={tile.label}
            style={[styles.tile, tileSize]}
            accessibilityRole="button"
            accessibilityLabel={tile.label}
            testID="home-tile"
            onPress={() => afterNextPaint(() => navigation.dispatch(navigateAction(tile.route, tile.params?.({ navigation, role }))))}
          >
            <View style={styles.tileContent}>
              <AppIcon name={tile.icon} size={24} color="black" />
              <Text style={styles.label}>{tile.label}</Text>
            </View>
          </TouchableRipple>
        ))}
      </ScrollView>
    </Container>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: CONTAINER_BACKGROUND_COLOR },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 10 },
  tile: { margin: 5, alignItems: 'center', justifyContent: 'center', borderRadius: 4, backgroundColor: 'white', elevation: 1 },
  tileContent: { alignItems: 'center' },
  label: { fontSize: 16, marginTop: 4, color: 'black' },
});
