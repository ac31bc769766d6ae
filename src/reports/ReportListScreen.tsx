import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import { useLatest } from '../app/useLatest';
import type { RootState } from '../app/store';
import { APP_PRIMARY_COLOR } from '../app/theme';
import { EmptyPlaceholder, LOAD_FAILED_TEXT, TRY_AGAIN_LABEL } from '../components/EmptyPlaceholder';
import { Header } from '../components/Header';
import { ListItem } from '../components/ListItem';
import { LoadingIndicator } from '../components/LoadingIndicator';
import type { DashboardFiltersParam, ReportRouteParams } from '../dashboard/dashboardFilters';
import { currencyAmount } from './amountFormat';
import { EnquiryDetail } from './components/EnquiryDetail';
import { ReportFilterSheet } from './components/ReportFilterSheet';
import { ReportRow } from './components/ReportRow';
import { useAddressFilters } from '../components/lists/addressFilters';
import { calendarDate, formatDate, toDate } from '../components/lists/dates';
import { daySections } from '../components/lists/daySections';
import { selectedBranchTitle } from '../components/lists/FilterSheet';
import { PagedSectionList, type ListSection } from '../components/lists/PagedSectionList';
import {
  REPORT_LISTS,
  defaultAcademicPeriod,
  reportAddress,
  reportPayload,
  type ReportKey,
  type ReportMemberSpec,
  type ReportValues,
} from './reportMembers';
import { REPORT_MEMBERS, type ReportListState } from './reportSlices';
import type { EnquiryRow } from './types';
import { useOnOpen } from '../components/useOnOpen';
import { afterNextPaint } from '../components/afterNextPaint';
import { usePaging } from '../components/lists/usePaging';

type Props = NativeStackScreenProps<ParamListBase, string> & { reportKey: ReportKey };

/**
 * The values a report opens with: those its address carries (a reload), else the opener's. A range the sheet could
 * not have made (its start after its end) is the opener's range.
 */
function startingValues(member: ReportMemberSpec<unknown>, filters: DashboardFiltersParam | undefined, fromAddress: Partial<ReportValues>): ReportValues {
  const date = toDate(filters?.date) ?? new Date();
  const opened: ReportValues = {
    selectedBranch: filters?.selectedBranch ?? '',
    startDate: toDate(filters?.startDate) ?? date,
    endDate: toDate(filters?.endDate) ?? date,
    selectedAcademicPeriod: member.sheet === 'period' ? 'All' : '',
  };
  const values = { ...opened, ...fromAddress };
  if (calendarDate(values.startDate) > calendarDate(values.endDate)) return { ...values, startDate: opened.startDate, endDate: opened.endDate };
  return values;
}

/** The period a list shows, under its title: one day, or the first and the last. */
export function periodText(values: ReportValues): string {
  const start = formatDate(values.startDate, 'MMM Do, YYYY');
  const end = formatDate(values.endDate, 'MMM Do, YYYY');
  return start === end ? start : `${start} – ${end}`;
}

/**
 * The member's own key comes first, then the row's `id`. An id of 0 is kept as "0"; only a missing
 * or null one, or a null row, falls back to the position, such as `row-3`.
 */
function rowKey(member: ReportMemberSpec<unknown>, row: unknown, index: number): string {
  if (member.rowKey) return member.rowKey(row);
  const id = (row as { id?: unknown } | null)?.id;
  return id === undefined || id === null ? `row-${index}` : String(id);
}

/** One report list: the member's rows by day, its total, its filter sheet; paged, refreshable. */
export function ReportListScreen({ reportKey, route, navigation }: Props) {
  const member = REPORT_LISTS[reportKey];
  const actions = REPORT_MEMBERS[reportKey];
  const params = (route.params ?? {}) as ReportRouteParams;
  const isFromBranches = params.lastScreen === 'branches';
  const dispatch = useAppDispatch();
  const list = useAppSelector((state) => state[reportKey]) as ReportListState<unknown>;
  const selected = useAppSelector((state) => state.branches.selected);
  const branches = useAppSelector((state) => state.branches.data);
  const academicPeriods = useAppSelector((state) => state.academicPeriods.data);

  const [addressTable] = useState(() => reportAddress(member.sheet, isFromBranches));
  const address = useAddressFilters(addressTable, route.params, navigation);
  const [values, setValues] = useState(() => startingValues(member, params.dashboardFilters, address.fromAddress));
  const hasDates = member.sheet !== 'period';
  const [isFiltersVisible, setFiltersVisible] = useState(false);
  const [detail, setDetail] = useState<EnquiryRow | null>(null);
  // The sheet starts without a branch and, for Overdue Fees, at the default period known at the first draw; after
  // a reload, at what the address says was applied.
  const [sheetStart] = useState<ReportValues>(() => ({
    ...values,
    selectedBranch: address.fromAddress.selectedBranch ?? '',
    selectedAcademicPeriod: address.fromAddress.selectedAcademicPeriod ?? (member.sheet === 'period' ? defaultAcademicPeriod(academicPeriods) : ''),
  }));

  const request = useCallback(
    (next: ReportValues, page: number) => {
      const branchId = isFromBranches ? next.selectedBranch : (selected?.id ?? '');
      dispatch({ type: actions.request, payload: reportPayload(member, next, branchId, page) });
    },
    [actions.request, dispatch, isFromBranches, member, selected?.id],
  );

  useOnOpen(
    () => {
      const isPeriodKnown = member.sheet !== 'period' || address.fromAddress.selectedAcademicPeriod !== undefined;
      const opening = isPeriodKnown ? values : { ...values, selectedAcademicPeriod: defaultAcademicPeriod(academicPeriods) };
      if (opening !== values) setValues(opening);
      address.write(opening);
      request(opening, 1);
    },
    member.waitsForTransition,
    navigation,
  );

  // The paging callbacks read the values applied when they are called, so that applying a filter gives the list
  // no new props: its rows are drawn again only when the new first page arrives.
  const valuesNow = useLatest(values);
  const { onRefresh, onEndReached } = usePaging({
    select: useCallback((state: RootState) => state[reportKey], [reportKey]),
    refreshType: actions.refresh,
    paginateType: actions.paginate,
    requestPage: useCallback((page: number) => request(valuesNow.current, page), [request, valuesNow]),
  });

  const sections = useMemo<ListSection<unknown>[]>(() => {
    if (member.dayOf) return daySections(list.data, (row) => member.dayOf?.(row)).map((s) => ({ ...s, key: s.day }));
    return list.data.length > 0 ? [{ key: 'all', title: '', data: list.data }] : [];
  }, [list.data, member]);

  const openDetail = useCallback((row: unknown) => setDetail(row as EnquiryRow), []);
  const renderRow = useCallback(
    (row: unknown) => <ReportRow member={member} row={row} currency={list.currency} onOpenDetail={openDetail} />,
    [list.currency, member, openDetail],
  );

  const keyOf = useCallback((row: unknown, index: number) => rowKey(member, row, index), [member]);
  const { isFiltering, isFetching, isFailed } = list;
  const hasRows = list.data.length > 0;
  // Kept from draw to draw, as the rows' callbacks are, so that the list is not drawn again when the filter sheet
  // opens or the loading overlay comes (with rows shown there is nothing to say).
  const empty = useMemo(() => {
    if (hasRows) return null;
    if (!isFiltering && !isFetching && isFailed) {
      return <EmptyPlaceholder icon="cloud-off" text={LOAD_FAILED_TEXT} action={{ label: TRY_AGAIN_LABEL, onPress: () => request(values, 1) }} />;
    }
    return isFiltering ? null : <EmptyPlaceholder text={isFetching ? 'Fetching data..' : 'No data for selected filters.'} />;
  }, [hasRows, isFailed, isFetching, isFiltering, request, values]);

  return (
    <View style={styles.screen}>
      <LoadingIndicator visible={list.isFiltering} />
      <Header title={member.title} subtitle={hasDates ? periodText(values) : undefined} isBackButton rightButton={{ icon: 'filter-list', onPress: () => setFiltersVisible(true) }} />
      <PagedSectionList
        testID="report-list"
        sections={sections}
        renderRow={renderRow}
        keyOf={keyOf}
        hasSectionHeaders={member.dayOf !== undefined}
        isRefreshing={list.isRefreshing}
        onRefresh={onRefresh}
        isPaginating={list.isPaginating}
        onEndReached={onEndReached}
        empty={empty}
      />
      <ListItem style={styles.footer}>
        <Text style={styles.footerText}>{member.footerLabel}</Text>
        <Text style={styles.footerText}>
          {member.isCountFooter ? String(list.total) : currencyAmount(list.currency, list.total, true)}
        </Text>
      </ListItem>
      <ReportFilterSheet
        visible={isFiltersVisible}
        kind={member.sheet}
        initial={sheetStart}
        isBranchFixed={!isFromBranches}
        selectedBranchTitle={selectedBranchTitle(selected, branches)}
        branches={branches}
        academicPeriods={academicPeriods}
        onClose={() => setFiltersVisible(false)}
        onApply={(applied) => {
          setFiltersVisible(false);
          // The sheet's closing is drawn first; the overlay and the request for the first page follow it.
          afterNextPaint(() => {
            dispatch({ type: actions.filter });
            setValues(applied);
            address.write(applied);
            request(applied, 1);
          });
        }}
      />
      {member.hasDetail && <EnquiryDetail enquiry={detail} onClose={() => setDetail(null)} />}
    </View>
  );
}

/**
 * Called once per report while the module loads, which gives each screen a fixed component
 * identity. Calling it during a draw would make a new component type each time and remount the
 * screen, losing its filters.
 */
function reportScreen(reportKey: ReportKey) {
  function ReportScreen(props: NativeStackScreenProps<ParamListBase, string>) {
    return <ReportListScreen {...props} reportKey={reportKey} />;
  }
  ReportScreen.displayName = `${REPORT_LISTS[reportKey].reportsRoute}Screen`;
  return ReportScreen;
}

/** The six report screens; each is reached under its dashboard route and its reports route. */
export const AdmissionsScreen = reportScreen('admissions');
export const DueFeesScreen = reportScreen('dueFees');
export const OverdueFeesScreen = reportScreen('overdueFees');
export const ReceivedFeesScreen = reportScreen('receivedFees');
export const EnquiriesScreen = reportScreen('enquiries');
export const ExpensesScreen = reportScreen('expenses');

/**
 * The screens above are created before this constant is set, which works because they read
 * `styles` only when drawn.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  footer: { backgroundColor: APP_PRIMARY_COLOR },
  footerText: { color: 'white', fontSize: 16 },
});
