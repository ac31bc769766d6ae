/*
 * Shows the selected branch's lectures grouped by day and turns taps on them into navigation or
 * saves. The applied filters live in this screen's state, start from the route's address and go
 * into the list requests made here; the answers are read back from the `schedules` part of the
 * store. A row tap or menu choice opens another screen, while a deletion or faculty reminder first
 * asks in a dialog and then runs as a save. Row callbacks read filters, role and branch from a
 * ref, so those values can change without giving the rows new callbacks.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  DELETE_SCHEDULE,
  LECTURE_REMINDER_TO_FACULTY,
  PAGINATE_SCHEDULES,
  REFRESH_SCHEDULES,
  REQUEST_SCHEDULES,
  REQUEST_USER,
} from '../../app/actionTypes';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { useDraftOwner } from '../../app/draftOwner';
import { followSent } from '../../app/outbox';
import { useSave } from '../../app/useSave';
import type { RootState } from '../../app/store';
import { materialIcon } from '../../components/AppIcon';
import { EmptyPlaceholder } from '../../components/EmptyPlaceholder';
import { Header, HeaderAction } from '../../components/Header';
import { Toast } from '../../components/Toast';
import { useOnOpen } from '../../components/useOnOpen';
import { daySections } from '../../components/lists/daySections';
import { PagedSectionList, type ListSection } from '../../components/lists/PagedSectionList';
import { usePaging } from '../../components/lists/usePaging';
import { DAY_RANGE, id, PERIOD_BATCH_STANDARD, useAddressFilters, type AddressTable } from '../../components/lists/addressFilters';
import { useAlertDialog } from '../../components/useAlertDialog';
import { ScheduleFilterSheet } from './components/ScheduleFilterSheet';
import { ScheduleRow } from './components/ScheduleRow';
import { unsavedLines } from '../errorLines';
import { rowMenu, type MenuAction } from './scheduleMenu';
import { NO_FILTERS, schedulesPayload, type Schedule, type ScheduleFilters } from '../types';

type Props = NativeStackScreenProps<ParamListBase, string>;

// The menu closes with a short fade; a dialog opened before it ends would be drawn under it.
const MENU_CLOSE_MS = 250;

/** The lectures of the selected branch by day, paged, with their actions and the filter sheet. */
/** The applied filters the address keeps. */
const ADDRESS: AddressTable<ScheduleFilters> = { ...DAY_RANGE, ...PERIOD_BATCH_STANDARD, selectedFacultyId: ['faculty', id] };

export function ScheduleListScreen({ route, navigation }: Props) {
  const dispatch = useAppDispatch();
  const list = useAppSelector((state) => state.schedules);
  const role = useAppSelector((state) => state.user.role);
  // Undefined while no branch is selected; it then goes into the payloads as undefined.
  const branchId = useAppSelector((state) => state.branches.selected?.id);
  const address = useAddressFilters(ADDRESS, route.params, navigation);
  // `NO_FILTERS` is spread first, so a filter missing from the address keeps its empty default and
  // one found there overrides it.
  const [filters, setFilters] = useState<ScheduleFilters>(() => ({ ...NO_FILTERS, ...address.fromAddress }));
  // Fixed at the first render, as no setter is taken: filters applied later don't reach the sheet
  // this way. Undefined when the address held no filters, which leaves the sheet free to preselect
  // the default academic period.
  const [sheetStart] = useState(() => (Object.keys(address.fromAddress).length > 0 ? filters : undefined));
  const [isFilterVisible, setFilterVisible] = useState(false);
  const [showDialog, dialog] = useAlertDialog();
  // Compared with `true`, so a role whose flag has not arrived counts as not allowed.
  const canView = role.can_view_lecture === true;

  // Shared by the first load, the paging and the filter sheet, so the payload is built the same
  // way for them. Filters are a parameter rather than read from state because the sheet must ask
  // with values that state doesn't hold yet.
  const request = useCallback(
    (next: ScheduleFilters, page: number) => dispatch({ type: REQUEST_SCHEDULES, payload: schedulesPayload(branchId, next, page) }),
    [branchId, dispatch],
  );

  useOnOpen(
    () => {
      // Starts at page 1 with the filters taken from the address. The user is asked for alongside,
      // as the role that gates the list and the menus is read from `state.user`.
      request(filters, 1);
      dispatch({ type: REQUEST_USER });
    },
    false,
    navigation,
  );

  // Further pages are asked with the applied filters, so they continue the same result as page 1.
  // Both callbacks are memoized; `requestPage` changes identity only with the filters, the branch
  // or `dispatch`.
  const { onRefresh, onEndReached } = usePaging({
    select: useCallback((state: RootState) => state.schedules, []),
    refreshType: REFRESH_SCHEDULES,
    paginateType: PAGINATE_SCHEDULES,
    requestPage: useCallback((page: number) => request(filters, page), [filters, request]),
  });

  const deletion = useSave({
    onSaved: () => Toast.show({ text: 'Schedule was successfully deleted', duration: 3000 }),
    onUnsaved: (outcome) => {
      const lines = unsavedLines(outcome);
      // Null lines open no dialog here; other outcomes are listed under "Errors".
      if (lines !== null) showDialog({ title: 'Errors', message: lines, buttons: [{ text: 'ok' }] });
    },
  });
  // A refusal in the answer is told by an alert (the default), as the client tells a failure.
  const facultyReminder = useSave({ onSaved: () => Toast.show({ text: 'Lecture reminder sent.', duration: 3000 }) });
  // Taken out of the save objects so that `act` depends on the two functions and not on the
  // objects around them.
  const startDeletion = deletion.start;
  const startReminder = facultyReminder.start;

  // Row callbacks read the latest values through a ref, so a row redraws only when its own record changes.
  const latest = useRef({ filters, role, branchId });
  useEffect(() => {
    // Written in an effect, after the render is committed, so a later tap sees the values of what
    // is on screen.
    latest.current = { filters, role, branchId };
  }, [filters, role, branchId]);

  // Sheets kept as "Waiting to send" go by themselves; one sent while the list is open asks the list again.
  const owner = useDraftOwner();
  useEffect(() => {
    if (!owner) return undefined;
    // The returned value is the effect's cleanup, so the subscription ends when the owner changes
    // or the screen goes. The branch is the owner's, while the filters are read from the ref when
    // the callback runs, not when it was registered.
    return followSent('sheet', () => [{ type: REQUEST_SCHEDULES, payload: schedulesPayload(owner.branchId, latest.current.filters, 1) }]);
  }, [owner]);

  // Carries out one menu choice. Its dependencies leave out filters, role and branch on purpose:
  // listing them would give `act`, and through `menuOf` and `renderRow` the rows, a new identity
  // at each change of filters.
  const act = useCallback(
    (action: MenuAction, schedule: Schedule) => {
      // Read when the entry is chosen. The dialogs below keep this `branch`, so a confirmation
      // acts on the branch that was selected at that moment.
      const { filters: f, branchId: branch } = latest.current;
      const dates = { startDate: f.startDate, endDate: f.endDate };
      switch (action) {
        case 'absent':
          return navigation.navigate('Absent', { schedule });
        case 'reminder':
          return navigation.navigate('Reminder', { schedule });
        case 'edit':
          // Edit and cancel also take the applied date range along; absent and reminder take just
          // the lecture.
          return navigation.navigate('Edit', { schedule, ...dates });
        case 'cancel':
          return navigation.navigate('Cancel', { schedule, ...dates });
        case 'facultyReminder':
          // The dialog waits 250 ms for the menu's fade, and nothing is sent until "Send" is
          // pressed.
          return setTimeout(
            () =>
              showDialog({
                title: 'Lecture SMS Reminder',
                message: 'Do you want to send?',
                buttons: [
                  {
                    text: 'Send',
                    onPress: () =>
                      startReminder(
                        { type: LECTURE_REMINDER_TO_FACULTY, payload: { schedule_id: schedule.id, id: schedule.faculty_id, branch_id: branch } },
                        { saved: 'Lecture reminder sent.', what: 'The faculty reminder' },
                      ),
                  },
                  { text: 'Cancel' },
                ],
              }),
            MENU_CLOSE_MS,
          );
        case 'delete':
          // Same wait as the faculty reminder; the save starts from "Ok", and "Cancel" has no
          // handler.
          return setTimeout(
            () =>
              showDialog({
                title: 'Delete',
                message: `Are you sure you want to delete \n${schedule.schedule_name}`,
                buttons: [
                  {
                    text: 'Ok',
                    onPress: () =>
                      startDeletion(
                        { type: DELETE_SCHEDULE, payload: { scheduleId: schedule.id, branchId: branch } },
                        { saved: 'Schedule was successfully deleted', what: 'The deletion' },
                      ),
                  },
                  { text: 'Cancel' },
                ],
              }),
            MENU_CLOSE_MS,
          );
      }
    },
    [navigation, showDialog, startDeletion, startReminder],
  );

  const openRow = useCallback(
    (schedule: Schedule) => {
      // A cancelled lecture ignores the tap silently, before the permission check, so it shows no
      // "No Access" dialog either.
      if (schedule.is_cancelled) return;
      const { role: r, filters: f } = latest.current;
      if (!r.can_edit_lecture) {
        showDialog({ title: 'No Access', message: "You don't have permission to mark/view the lecture attendance.", buttons: [{ text: 'OK' }] });
        return;
      }
      // The applied filters travel with the lecture under the names the attendance route takes,
      // for example `selectedBatchId` as `batchId`.
      navigation.navigate('Attendance', {
        schedule,
        startDate: f.startDate,
        endDate: f.endDate,
        batchId: f.selectedBatchId,
        standardId: f.selectedStandardId,
        selectedAcademicPeriodId: f.selectedAcademicPeriodId,
        facultyId: f.selectedFacultyId,
      });
    },
    [navigation, showDialog],
  );

  // Regrouped only when the store hands over a new `data` array. The day doubles as the section
  // key, so it has to be unique among the sections.
  const sections = useMemo<ListSection<Schedule>[]>(
    () => daySections(list.data, (row) => row.schedule_date).map((section) => ({ ...section, key: section.day })),
    [list.data],
  );

  // One menu list per row record, kept while the role and the record stay the same.
  const menus = useRef(new WeakMap<Schedule, { role: unknown; entries: { label: string; onPress: () => void }[] }>());
  // Returns the same array for an unchanged record and role, which keeps the `menu` prop equal and
  // lets the memoized row skip its redraw. Building the entries inline would defeat that.
  const menuOf = useCallback(
    (schedule: Schedule) => {
      const known = menus.current.get(schedule);
      // Both checks go by identity: a record replaced by a new object misses the map, and a new
      // role object rebuilds the entries. The weak keys let entries of dropped records be
      // collected.
      if (known && known.role === role) return known.entries;
      const entries = rowMenu(schedule, role).map((entry) => ({ label: entry.label, onPress: () => act(entry.action, schedule) }));
      menus.current.set(schedule, { role, entries });
      return entries;
    },
    [act, role],
  );

  const renderRow = useCallback(
    (schedule: Schedule) => <ScheduleRow schedule={schedule} menu={menuOf(schedule)} onPress={openRow} />,
    [menuOf, openRow],
  );

  // Without the view flag the list and the filter button give way to a placeholder, while the add
  // button depends on `can_create_lecture` alone.
  return (
    <View style={styles.screen}>
      <Header title="Schedules" isBackButton>
        {role.can_create_lecture ? (
          <HeaderAction
            icon={materialIcon('add')}
            color="#FFFFFF"
            accessibilityLabel="Add schedule"
            onPress={() =>
              navigation.navigate('Form', {
                startDate: filters.startDate,
                endDate: filters.endDate,
                selectedBatchId: filters.selectedBatchId,
                selectedStandardId: filters.selectedStandardId,
                selectedFacultyId: filters.selectedFacultyId,
                selectedAcademicPeriodId: filters.selectedAcademicPeriodId,
              })
            }
          />
        ) : null}
        {canView ? (
          <HeaderAction icon={materialIcon('filter-list')} color="#FFFFFF" accessibilityLabel="Filter list" onPress={() => setFilterVisible(true)} />
        ) : null}
      </Header>
      {canView ? (
        <PagedSectionList
          testID="schedule-list"
          sections={sections}
          renderRow={renderRow}
          keyOf={(row) => String(row.id)}
          hasSectionHeaders
          isRefreshing={list.isRefreshing}
          onRefresh={onRefresh}
          isPaginating={list.isPaginating}
          onEndReached={onEndReached}
          empty={<EmptyPlaceholder text={list.isFetching ? 'Fetching data..' : 'No data for selected filters.'} />}
        />
      ) : (
        <View style={styles.placeholder}>
          <EmptyPlaceholder text="Its seems like you dont have permission!" icon="error-outline" />
        </View>
      )}
      <ScheduleFilterSheet
        visible={isFilterVisible}
        initial={sheetStart}
        onClose={() => setFilterVisible(false)}
        onApply={(applied) => {
          setFilters(applied);
          setFilterVisible(false);
          address.write(applied);
          // Uses `applied` and not `filters`, because `setFilters` takes effect with the next
          // render. Changing the batch from 3 to 7, `filters` would still hold 3 here and the old
          // list would be asked for again.
          request(applied, 1);
        }}
      />
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  placeholder: { flex: 1, justifyContent: 'center' },
});
