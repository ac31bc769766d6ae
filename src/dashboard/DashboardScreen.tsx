import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { FILTER_DASHBOARD, REFRESH_DASHBOARD, REQUEST_DASHBOARD, REQUEST_FILTERS } from '../app/actionTypes';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { APP_PRIMARY_COLOR, CONTAINER_BACKGROUND_COLOR, TEXT_COLOR } from '../app/theme';
import { EmptyPlaceholder, TRY_AGAIN_LABEL } from '../components/EmptyPlaceholder';
import { Header } from '../components/Header';
import { LoadingIndicator } from '../components/LoadingIndicator';
import type { DashboardParamList } from '../navigation/routes';
import { DAY_RANGE, day, id, useAddressFilters, type AddressTable } from '../components/lists/addressFilters';
import { calendarDate, formatDate } from '../components/lists/dates';
import { selectedBranchTitle } from '../components/lists/FilterSheet';
import { usePullOnWeb } from '../components/usePullOnWeb';
import { DashboardFilterSheet, type DashboardValues } from './components/DashboardFilterSheet';
import { DashboardTiles } from './components/DashboardTiles';
import type { ReportRouteParams } from './dashboardFilters';
import { firstDayOfMonth, lastDayOfMonth } from './monthRange';
import { scrollableByKeyboard } from '../components/scrollableByKeyboard';

type Props = NativeStackScreenProps<DashboardParamList, 'Dashboard'>;

const TITLE_PATTERN = 'Do MMM, YYYY';
const ALL_BRANCHES = 'All branches';

/** What the dashboard shows in place of its tiles when its load failed: never figures that were not sent. */
export const DASHBOARD_FAILED_TEXT = 'The dashboard could not be loaded. Check the connection and try again.';

/**
 * The figures of one day for the selected branch (home mode, from the home menu), or of a range for the branch
 * chosen in the sheet (the "DashBoard" tab, the route's default).
 */
/** The applied filters the address keeps: the day of the home mode, the range and branch of the tab. */
const HOME_ADDRESS: AddressTable<DashboardValues> = { date: ['day', day] };
const RANGE_ADDRESS: AddressTable<DashboardValues> = { ...DAY_RANGE, selectedBranch: ['branchFilter', id] };

export function DashboardScreen({ route, navigation }: Props) {
  const screen = route.params?.screen ?? 'branches';
  const isHome = screen === 'home';
  const dispatch = useAppDispatch();
  const figures = useAppSelector((state) => state.dashboard);
  const role = useAppSelector((state) => state.user.role);
  const selected = useAppSelector((state) => state.branches.selected);
  const branches = useAppSelector((state) => state.branches.data);
  const address = useAddressFilters(isHome ? HOME_ADDRESS : RANGE_ADDRESS, route.params, navigation);
  const [values, setValues] = useState<DashboardValues>(() => ({
    selectedBranch: '',
    date: new Date(),
    startDate: firstDayOfMonth,
    endDate: lastDayOfMonth,
    ...address.fromAddress,
  }));
  const [isFiltersVisible, setFiltersVisible] = useState(false);

  const request = (next: DashboardValues) =>
    dispatch({
      type: REQUEST_DASHBOARD,
      payload: {
        branchId: isHome ? (selected?.id ?? '') : next.selectedBranch,
        startDate: calendarDate(isHome ? next.date : next.startDate),
        endDate: calendarDate(isHome ? next.date : next.endDate),
        page: 1,
      },
    });

  useEffect(() => {
    request(values);
    dispatch({ type: REQUEST_FILTERS });
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = () => {
    dispatch({ type: REFRESH_DASHBOARD });
    request(values);
  };
  const pull = usePullOnWeb(refresh);
  const isWeb = Platform.OS === 'web';

  const openReport = (reportRoute: string) => {
    const params: ReportRouteParams = {
      dashboardFilters: {
        selectedBranch: values.selectedBranch,
        isFiltersVisible,
        date: values.date.toISOString(),
        startDate: (isHome ? values.date : values.startDate).toISOString(),
        endDate: (isHome ? values.date : values.endDate).toISOString(),
      },
      lastScreen: screen,
    };
    navigation.navigate(reportRoute as 'Admissions', params);
  };

  // Which branch the figures are of: the one chosen from the branch list, or the one applied in the sheet (none
  // applied asks for all the administrator's branches).
  const branchTitle = isHome
    ? selectedBranchTitle(selected, branches)
    : values.selectedBranch === ''
      ? ALL_BRANCHES
      : (branches.find((branch) => String(branch.id) === String(values.selectedBranch))?.branch_title ?? '');

  const title = isHome
    ? formatDate(values.date, TITLE_PATTERN)
    : `${formatDate(values.startDate, TITLE_PATTERN)} - ${formatDate(values.endDate, TITLE_PATTERN)}`;

  return (
    <View style={styles.screen}>
      <LoadingIndicator visible={figures.isFiltering || figures.isFetching} color={APP_PRIMARY_COLOR} />
      <Header
        title="Dashboard"
        subtitle={branchTitle}
        isBackButton={isHome}
        rightButton={{ icon: 'filter-list', onPress: () => setFiltersVisible(true) }}
      />
      <View style={styles.fill} {...(isWeb ? pull.touchHandlers : {})}>
        <ScrollView {...scrollableByKeyboard}
          testID="dashboard-figures"
          contentContainerStyle={styles.content}
          onScroll={isWeb ? pull.onScroll : undefined}
          scrollEventThrottle={isWeb ? 64 : undefined}
          refreshControl={<RefreshControl refreshing={figures.isRefreshing} onRefresh={refresh} />}
        >
          <Text style={styles.period}>{title}</Text>
          {figures.isFailed ? (
            <EmptyPlaceholder icon="cloud-off" text={DASHBOARD_FAILED_TEXT} action={{ label: TRY_AGAIN_LABEL, onPress: () => request(values) }} />
          ) : (
            <DashboardTiles figures={figures} role={role} onOpen={openReport} />
          )}
        </ScrollView>
      </View>
      <DashboardFilterSheet
        visible={isFiltersVisible}
        isHome={isHome}
        initial={values}
        branches={branches}
        selectedBranchTitle={selectedBranchTitle(selected, branches)}
        onClose={() => setFiltersVisible(false)}
        onApply={(applied) => {
          dispatch({ type: FILTER_DASHBOARD });
          setValues(applied);
          setFiltersVisible(false);
          address.write(applied);
          request(applied);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: CONTAINER_BACKGROUND_COLOR },
  fill: { flex: 1 },
  content: { padding: 10, flexGrow: 1 },
  period: { color: TEXT_COLOR, fontSize: 16, textAlign: 'center', marginVertical: 12 },
});
