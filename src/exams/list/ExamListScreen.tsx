/*
 * Shows a branch's exams as a paged list grouped by day, and sends the user on to marking,
 * editing, messaging, deleting or archiving one. The rows, applied filters and loading flags live
 * in the store, so a request is only dispatched here and its result comes back through the
 * selector. Opening the screen restores filters from the route, then asks for page 1; later pages
 * and applied filters build their requests from the same filter values. Deletes and archives go
 * through one save hook, and a set of save ids tells the two apart when the outcome arrives.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  ARCHIVE_TEST,
  CLEAR_EXTRA_EXAMS_PROPERTIES,
  CLEAR_FILTERED_DATA,
  DELETE_TEST,
  PAGINATE_EXAMS,
  REFRESH_EXAMS,
  REQUEST_EXAMS,
  SAVE_FILTERED_DATA,
} from '../../app/actionTypes';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { useSave } from '../../app/useSave';
import type { RootState } from '../../app/store';
import { AppIcon } from '../../components/AppIcon';
import { EmptyPlaceholder } from '../../components/EmptyPlaceholder';
import { Header } from '../../components/Header';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { MenuComponent } from '../../components/MenuComponent';
import { Toast } from '../../components/Toast';
import type { ExamsParamList } from '../../navigation/routes';
import { daySections } from '../../components/lists/daySections';
import type { EndReach } from '../../components/lists/paging';
import { PagedSectionList, type ListSection } from '../../components/lists/PagedSectionList';
import { usePaging } from '../../components/lists/usePaging';
import { DAY_RANGE, id, oneOf, PERIOD_BATCH_STANDARD, useAddressFilters, type AddressTable } from '../../components/lists/addressFilters';
import { useAlertDialog } from '../../components/useAlertDialog';
import { ExamFilterSheet } from './components/ExamFilterSheet';
import { ExamRow } from './components/ExamRow';
import { firstErrorText } from '../errorText';
import { appliedPayload, EXAM_TYPES, isFilterChange, listPayload, startingFilters } from '../examFilters';
import { broadcastParams, isBroadcast, markExamParams, rowMenuActions, type RowAction } from './rowMenu';
import type { Exam, FilteredData } from '../types';

type Props = NativeStackScreenProps<ExamsParamList, 'Exams'>;

/** The applied filters the address keeps. */
const ADDRESS: AddressTable<FilteredData> = {
  selectedFilterMode: ['status', oneOf(EXAM_TYPES.map((type) => type.id))],
  ...DAY_RANGE,
  ...PERIOD_BATCH_STANDARD,
  selectedSubjectId: ['subject', id],
};

/** Paging asks at most this often, however many scroll events reach the end. */
const PAGING_INTERVAL_MS = 250;

/**
 * Hands the slice's `isLoading` to the paging hook under the name `isFetching`. Defined outside
 * the component, so the hook gets the same function on every render.
 */
const selectPaging = (state: RootState) => ({
  meta: state.exams.meta,
  isPaginating: state.exams.isPaginating,
  isFetching: state.exams.isLoading,
});

/**
 * The keys double as the dialog title and, in lower case, as the verb of its question. A new row
 * action that is neither a broadcast nor 'Edit' needs an entry here, because `onAction` looks up
 * whatever remains in this table.
 */
const CONFIRMS = { Delete: DELETE_TEST, Archive: ARCHIVE_TEST } as const;

/** The tests of the selected branch by day, with their menus, the add menu and the filter sheet. */
export function ExamListScreen({ route, navigation }: Props) {
  const dispatch = useAppDispatch();
  const exams = useAppSelector((state) => state.exams);
  const role = useAppSelector((state) => state.user.role);
  const branchId = useAppSelector((state) => state.branches.selected?.id ?? '');
  const [isFiltersVisible, setFiltersVisible] = useState(false);
  const address = useAddressFilters(ADDRESS, route.params, navigation);
  // Filters the address carries were applied before a reload: the list asks with them and the sheet starts at them.
  const [fromAddress] = useState(() => (Object.keys(address.fromAddress).length > 0 ? { ...startingFilters(), ...address.fromAddress } : null));
  // Fixed for the life of the screen: the state has no setter, so filters applied later do not
  // move it. `applyFilters` also passes it to `isFilterChange`, next to the filters now in the
  // store.
  const [sheetStart] = useState(() => fromAddress ?? startingFilters());
  const [showDialog, dialog] = useAlertDialog();
  // A ref and not state, since noting the time of a page request need not draw the screen again.
  // Starting at 0 lets the first one through.
  const lastPageAsk = useRef(0);

  const filteredData = exams.filteredData;
  // Rebuilt when the branch or the filters change, so a later page is asked for with the same
  // filters as the rows already listed.
  const requestPage = useCallback(
    (page: number) => dispatch({ type: REQUEST_EXAMS, payload: listPayload(branchId, filteredData, page) }),
    [branchId, dispatch, filteredData],
  );

  useEffect(() => {
    // A role that may not see tests gets the placeholder, not a refusal from the server.
    if (fromAddress) dispatch({ type: SAVE_FILTERED_DATA, payload: fromAddress });
    // `fromAddress` is passed directly because `filteredData` in this closure still holds the
    // value from before the dispatch above. The strict `=== true` makes a missing permission count
    // as a refusal.
    if (role.can_view_exam === true) dispatch({ type: REQUEST_EXAMS, payload: listPayload(branchId, fromAddress ?? filteredData, 1) });
    return () => {
      dispatch({ type: CLEAR_FILTERED_DATA });
    };
    // The first page when the list opens; the rows and filters are dropped when it closes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const paging = usePaging({ select: selectPaging, refreshType: REFRESH_EXAMS, paginateType: PAGINATE_EXAMS, requestPage });
  const onEndReached = useCallback(
    (reach: EndReach) => {
      // With a last request at 1000 ms, an event at 1200 is dropped (200 < 250) and one at 1250
      // passes. A dropped event is not queued and does not move the stored time, so steady
      // scrolling cannot hold paging off.
      const now = Date.now();
      if (now - lastPageAsk.current < PAGING_INTERVAL_MS) return;
      lastPageAsk.current = now;
      paging.onEndReached(reach);
    },
    [paging],
  );

  // Each delete and archive answers the tap that made it.
  const { start } = useSave({
    onSaved: (_outcome, saveId) => {
      // `Set.delete` returns true only if the id was there, so this one call both recognises a
      // deletion and forgets it. An id not in the set is taken for an archive.
      const isDelete = deletions.current.delete(saveId);
      Toast.show(isDelete ? { text: 'Test deleted successfully', type: 'danger', duration: 3000 } : { text: 'Test archived successfully', type: 'success', duration: 3000 });
      dispatch({ type: CLEAR_EXTRA_EXAMS_PROPERTIES });
    },
    onUnsaved: (outcome, saveId) => {
      // A failed deletion gives up its id too, or the set would keep it as long as the screen is
      // mounted.
      deletions.current.delete(saveId);
      Toast.show({ text: outcome.messages[0] ?? firstErrorText(outcome.body), duration: 3000 });
      dispatch({ type: CLEAR_EXTRA_EXAMS_PROPERTIES });
    },
  });
  // Declared after the callbacks that use it, which works because they read it when an outcome
  // arrives, not while rendering. A set lets several deletions be pending at once.
  const deletions = useRef(new Set<string>());

  const onAction = useCallback(
    (action: RowAction, exam: Exam) => {
      if (isBroadcast(action)) {
        navigation.navigate('SmsBroadcast', broadcastParams(action, exam));
      } else if (action === 'Edit') {
        // Any type other than 'SINGLE' opens the group form.
        navigation.navigate(exam.exam_type === 'SINGLE' ? 'SingleTest' : 'GroupTest', { testData: exam, edit: true });
      } else {
        showDialog({
          title: action,
          message: `Are you sure you want to ${action.toLowerCase()} this test?`,
          buttons: [
            { text: 'Cancel' },
            {
              text: 'OK',
              onPress: () => {
                const saveId = start({ type: CONFIRMS[action], payload: { branchId, testId: exam.id } });
                // The id exists only once `start` has returned, so it is recorded here, and for
                // deletions alone.
                if (action === 'Delete') deletions.current.add(saveId);
              },
            },
          ],
        });
      }
    },
    [branchId, navigation, showDialog, start],
  );
  const onOpen = useCallback((exam: Exam) => navigation.navigate('MarkExam', markExamParams(exam)), [navigation]);

  // A test is listed once, under the day of its first subject: with subjects on 2024-03-05 and
  // 2024-03-07 it is filed by 2024-03-05. A test with no subjects, or a first one without a
  // schedule, passes undefined as its day. The day also serves as the section's key.
  const sections = useMemo<ListSection<Exam>[]>(
    () => daySections(exams.data, (exam) => exam.exam_subjects[0]?.schedule?.schedule_date).map((s) => ({ ...s, key: s.day })),
    [exams.data],
  );
  const renderRow = useCallback(
    (exam: Exam) => <ExamRow exam={exam} actions={rowMenuActions(exam, role)} onOpen={onOpen} onAction={onAction} />,
    [onAction, onOpen, role],
  );

  const applyFilters = (values: FilteredData) => {
    setFiltersVisible(false);
    // The sheet has closed by now even when nothing changed; in that case the store, the address
    // and the rows stay as they are.
    if (!isFilterChange(values, filteredData, sheetStart)) return;
    dispatch({ type: SAVE_FILTERED_DATA, payload: values });
    address.write(values);
    // Built from `values`, since `filteredData` here is still the one from the render before the
    // save.
    dispatch({ type: REQUEST_EXAMS, payload: appliedPayload(values, branchId) });
  };

  const canView = role.can_view_exam === true;
  return (
    <View style={styles.screen}>
      <LoadingIndicator visible={exams.isLoading && !exams.isRefreshing && !exams.isPaginating} />
      <Header
        title="Exams"
        isBackButton
        rightButton={canView ? { icon: 'filter-list', onPress: () => setFiltersVisible(true), accessibilityLabel: 'Filters' } : undefined}
      >
        {role.can_create_exam === true ? (
          <MenuComponent
            menuDivider
            anchorPosition="bottom"
            accessibilityLabel="Add test"
            menuIcon={<AppIcon name="add" size={24} color="#FFFFFF" />}
            items={[
              { label: 'Single Test', onPress: () => navigation.navigate('SingleTest') },
              { label: 'Group Test', onPress: () => navigation.navigate('GroupTest') },
            ]}
          />
        ) : null}
      </Header>
      {canView ? (
        <PagedSectionList
          testID="exam-list"
          sections={sections}
          renderRow={renderRow}
          keyOf={(exam) => String(exam.id)}
          hasSectionHeaders
          isRefreshing={exams.isRefreshing}
          onRefresh={paging.onRefresh}
          isPaginating={exams.isPaginating}
          onEndReached={onEndReached}
          pageSpinner={{ size: 'large', color: 'green' }}
          empty={exams.isLoading ? null : <EmptyPlaceholder text="No exams found." icon="find-in-page" />}
        />
      ) : (
        <EmptyPlaceholder text="Its seems like you dont have permission!" icon="error-outline" />
      )}
      <ExamFilterSheet visible={isFiltersVisible} initial={sheetStart} onClose={() => setFiltersVisible(false)} onApply={applyFilters} />
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
