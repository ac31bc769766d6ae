import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Platform, StyleSheet, View } from 'react-native';

import { APP_PRIMARY_COLOR } from '../app/theme';
import { Header } from '../components';
import { handedAbout } from './handedAbout';
import { inertWhenHidden } from './InertWhenHidden';
import type { ScreenComponent } from './routeScreens';
import type { ExamsParamList, MarkBatchParamList } from './routes';

const BatchTabs = createMaterialTopTabNavigator<MarkBatchParamList>();

const tabOptions = {
  // On the web a field focused while the page still slides makes the browser scroll the whole tab view sideways
  // and leave it there; the page changes at once instead.
  animationEnabled: Platform.OS !== 'web',
  tabBarStyle: { backgroundColor: APP_PRIMARY_COLOR },
  tabBarLabelStyle: { color: 'white', fontSize: 16 },
  tabBarIndicatorStyle: { backgroundColor: 'white' },
  tabBarActiveTintColor: 'white',
  tabBarInactiveTintColor: 'white',
} as const;

type Props = NativeStackScreenProps<ExamsParamList, 'MarkBatch'>;

type Tabs = Readonly<{ Students: ScreenComponent; RecentlyAdded: ScreenComponent }>;

/**
 * The test's students in two tabs under one header; both tabs get what the exam detail handed over. The tabs'
 * screens are handed in by the navigator that draws this one.
 */
export const markBatchScreen = (tabs: Tabs) =>
  function MarkBatchScreen({ route }: Props) {
    const handed = route.params as MarkBatchParamList['Students'];
    return (
      <View style={styles.screen}>
        <Header title="Batch Students" subtitle={handedAbout(handed)} isBackButton />
        <BatchTabs.Navigator screenOptions={tabOptions} screenLayout={inertWhenHidden}>
          <BatchTabs.Screen name="Students" component={tabs.Students} initialParams={handed} options={{ tabBarLabel: 'Student' }} />
          <BatchTabs.Screen
            name="RecentlyAdded"
            component={tabs.RecentlyAdded}
            initialParams={handed}
            options={{ tabBarLabel: 'Recently Added' }}
          />
        </BatchTabs.Navigator>
      </View>
    );
  };

const styles = StyleSheet.create({ screen: { flex: 1 } });
