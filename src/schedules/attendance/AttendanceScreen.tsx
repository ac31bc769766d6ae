import { usePreventRemove, type ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { raiseAlert, WARNING_MESSAGE } from '../../api/alerts';
import {
  ADD_TO_ATTENDANCE,
  EMPTY_ATTENDANCES,
  MARK_ATTENDANCE,
  REMOVE_FROM_ATTENDANCE,
  REQUEST_ATTENDANCES,
  REQUEST_SCHEDULES,
  RESET_CREATE_ATTENDANCE,
  UPDATE_ATTENDANCE,
} from '../../app/actionTypes';
import { useDraftOwner } from '../../app/draftOwner';
import { useAppDispatch, useAppSelector, useTurnedTrue } from '../../app/hooks';
import { tellUnsaved } from '../../app/saves';
import { useSave } from '../../app/useSave';
import { PRIMARY_TEXT_COLOR, TEXT_COLOR } from '../../app/theme';
import { materialIcon } from '../../components/AppIcon';
import { EmptyPlaceholder } from '../../components/EmptyPlaceholder';
import { Header, HeaderAction } from '../../components/Header';
import { handedAbout } from '../../navigation/handedAbout';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { Filters, type ShowFilter } from '../../components/pickers/Filters';
import { SheetSearchbar } from '../../components/pickers/SheetSearchbar';
import { SubmitButton } from '../../components/SubmitButton';
import { Toast } from '../../components/Toast';
import { WaitingBar } from '../../components/WaitingBar';
import { useOnOpen } from '../../components/useOnOpen';
import { useAlertDialog } from '../../components/useAlertDialog';
import { changedMarks, markAll, sheetSummary, visibleStudents, withMarks, withStudent } from './attendanceSheet';
import { StudentRowById } from './components/StudentRow';
import { TopicsSheet } from './components/TopicsSheet';
import { hasBegun, subjectTopics } from '../scheduleForm';
import { dropDraft, readDraft, writeDraft } from './sheetDrafts';
import { dropWaiting, holdOnScreen, isWaiting, loadOutbox, queueSheet, subscribeOutbox, waitingSheet } from '../sheetOutbox';
import { createSheetStore } from './sheetStore';
import { sameId, type AttendanceStudent, type Schedule } from '../types';

type Props = NativeStackScreenProps<ParamListBase, string>;

const WAITING_TOAST = 'No network: the sheet waits on this phone and is sent once the network is back.';

type Params = {
  schedule: Schedule;
  startDate?: unknown;
  endDate?: unknown;
  batchId?: unknown;
  standardId?: unknown;
  facultyId?: unknown;
  selectedAcademicPeriodId?: unknown;
};

/** Draws of each row since the screen opened, read by the sheet's benchmark on the web. */
type DrawCounter = { count: (id: number) => void };
const benchCounter = (): DrawCounter | undefined => (globalThis as { __attendanceDraws?: DrawCounter }).__attendanceDraws;

/** Marks one lecture's attendance on a working copy of its sheet, which is saved whole with Submit. */
export function AttendanceScreen({ navigation, route }: Props) {
  const params = (route.params ?? {}) as Params;
  const { schedule } = params;
  const dispatch = useAppDispatch();
  const branchId = useAppSelector((state) => state.branches.selected?.id);
  const loaded = useAppSelector((state) => state.attendances);
  const standards = useAppSelector((state) => state.standards.data);
  const batches = useAppSelector((state) => state.batches.data);

  // The sheet being marked: the loaded one at first, changed only here, one entry at a time.
  const [store] = useState(createSheetStore);
  const [isReady, setReady] = useState(false);
  const students = useSyncExternalStore(store.subscribe, store.get);
  const sheet = isReady ? students : null;
  const setSheet = useCallback(
    (change: (current: AttendanceStudent[] | null) => AttendanceStudent[] | null) => store.update((current) => change(current) ?? current),
    [store],
  );
  const [original, setOriginal] = useState<AttendanceStudent[]>([]);
  const [filterText, setFilterText] = useState('');
  const [filtersVisible, setFiltersVisible] = useState(false);
  const [changeTopicsVisible, setChangeTopicsVisible] = useState(false);
  const [selectedBatchId, setSelectedBatchId] = useState<number | ''>('');
  const [menuVisible, setMenuVisible] = useState(false);
  const [show, setShow] = useState<ShowFilter>('all');
  // The sheet has been saved, or its marks thrown away: nothing is left to keep or to ask about.
  const [isSaved, setSaved] = useState(false);
  const [isDone, setDone] = useState(false);
  // The user has changed the sheet (or taken back kept marks): only then is the working copy kept as a draft, so
  // that opening the lecture never overwrites marks kept from before.
  const [hasTouched, setTouched] = useState(false);
  const [showDialog, dialog] = useAlertDialog();
  const owner = useDraftOwner();
  // The list the screen goes back to, asked again after a save; one record while the screen is open.
  const { startDate, endDate, batchId, standardId, facultyId, selectedAcademicPeriodId } = params;
  const listRequest = useMemo(
    () => ({
      type: REQUEST_SCHEDULES,
      payload: { branchId, startDate, endDate, batchId, standardId, facultyId, academicPeriod: selectedAcademicPeriodId, page: 1 },
    }),
    [batchId, branchId, endDate, facultyId, selectedAcademicPeriodId, standardId, startDate],
  );
  // The last save's answer was lost: the server may hold the sheet already.
  const isUncertain = useRef(false);
  const lastSent = useRef<{ isMarked: boolean; students: AttendanceStudent[] } | null>(null);
  const isSheetWaiting = useSyncExternalStore(subscribeOutbox, () => isWaiting(schedule.id));
  const { start, isSaving } = useSave({
    onUnsaved: (outcome) => {
      // Told as every save is told; the marks stay for another try.
      tellUnsaved(outcome);
      if (outcome.kind !== 'failed' || !outcome.isUnknown) return;
      isUncertain.current = true;
      // No network: the sheet waits on the phone and goes by itself once the network is back.
      const sent = lastSent.current;
      if (!owner || !sent) return;
      void queueSheet(owner, { scheduleId: schedule.id, name: schedule.schedule_name, branchId: owner.branchId, waitingSince: new Date().toISOString(), ...sent });
      Toast.show({ text: WAITING_TOAST, duration: 3000 });
    },
    onSaved: () => {
      setSaved(true);
      setDone(true);
      dispatch(listRequest);
      dispatch({ type: EMPTY_ATTENDANCES });
      Toast.show({ text: 'Attendance marked successfully.', duration: 3000 });
    },
  });
  // A waiting sheet open here is sent from here, not by the outbox behind it.
  useEffect(() => holdOnScreen(schedule.id), [schedule.id]);
  useEffect(() => {
    if (owner) void loadOutbox(owner.account);
  }, [owner]);

  // While the sheet is being saved nothing that it sends may change.
  const isLocked = useRef(false);
  useEffect(() => {
    isLocked.current = isSaving;
  }, [isSaving]);
  const begun = hasBegun(schedule);

  useOnOpen(
    () => {
      dispatch({ type: REQUEST_ATTENDANCES, payload: { isMarked: schedule.is_marked, scheduleId: schedule.id, branchId } });
      if (!hasBegun(schedule)) raiseAlert(WARNING_MESSAGE.type, WARNING_MESSAGE.heading, 'You cannot mark attendence before time');
    },
    false,
    navigation,
  );
  useEffect(
    () => () => {
      dispatch({ type: EMPTY_ATTENDANCES });
      dispatch({ type: RESET_CREATE_ATTENDANCE });
    },
    [dispatch],
  );

  // The loaded sheet becomes the working copy once.
  const isForThisLecture = sameId(loaded.scheduleId, schedule.id) && !loaded.isFetching;
  useTurnedTrue(isForThisLecture && loaded.data.length > 0, () => {
    const fresh = loaded.data;
    setOriginal(fresh);
    store.set(fresh);
    setReady(true);
  });
  // Marks kept from an unsaved visit of this account are offered back once the sheet and the account are known.
  // The kept draft stays as it is until the user answers.
  const hasOffered = useRef(false);
  useEffect(() => {
    if (!isReady || !owner || hasOffered.current) return;
    hasOffered.current = true;
    void readDraft(owner, schedule.id).then((draft) => {
      if (!draft) return;
      // A sheet waiting to be sent opens as it waits, without asking.
      if (isWaiting(schedule.id)) {
        setTouched(true);
        setSheet((current) => (current ? withMarks(current, draft.marks) : current));
        return;
      }
      showDialog({
        title: 'Unsaved marks',
        message: 'Marks of this lecture were not saved last time. Do you want to use them again?',
        buttons: [
          {
            text: 'Use them',
            onPress: () => {
              setTouched(true);
              setSheet((current) => (current ? withMarks(current, draft.marks) : current));
            },
          },
          { text: 'Discard', onPress: () => void dropDraft(owner, schedule.id) },
        ],
      });
    });
  }, [isReady, owner, schedule.id, setSheet, showDialog]);

  const marks = useMemo(() => (sheet ? changedMarks(original, sheet) : {}), [original, sheet]);
  // Something not sent yet; while a save runs what it sends is held, so nothing is unsent then.
  // A sheet waiting to be sent is kept to send: leaving it asks nothing.
  const isDirty = Object.keys(marks).length > 0 && !isSaved && !isSaving && !isSheetWaiting;

  // Kept on the phone at every change, until the server has the sheet or the user throws it away; a waiting
  // sheet waits with the change.
  useEffect(() => {
    if (!sheet || isSaved || !owner || !hasTouched) return;
    void writeDraft(owner, schedule.id, marks);
    const waiting = waitingSheet(schedule.id);
    if (waiting && waiting.students !== sheet) void queueSheet(owner, { ...waiting, students: sheet });
  }, [hasTouched, isSaved, marks, owner, schedule.id, sheet]);

  const discardWaiting = () => {
    if (!owner) return;
    void dropWaiting(owner, schedule.id);
    void dropDraft(owner, schedule.id);
    setTouched(false);
    store.set(original);
  };

  usePreventRemove(isDirty, ({ data }) => {
    showDialog({
      title: 'Discard changes?',
      message: 'The marks of this sheet are not saved. Leave and discard them?',
      buttons: [
        { text: 'Stay' },
        {
          text: 'Discard',
          onPress: () => {
            if (owner) void dropDraft(owner, schedule.id);
            setSaved(true);
            navigation.dispatch(data.action);
          },
        },
      ],
    });
  });

  const onToggle = useCallback(
    (id: number) => {
      if (isLocked.current) return;
      setTouched(true);
      setSheet((current) => (current ? withStudent(current, id, (s) => ({ is_absent: !s.is_absent })) : current));
    },
    [setSheet],
  );
  // Each take-out and put-back is a save of its own, heard only here; its row is held until it is answered.
  const moves = useRef(new Map<string, { studentId: number; wasArchived: boolean }>());
  const settleMove = (saveId: string) => {
    const move = moves.current.get(saveId);
    moves.current.delete(saveId);
    if (move) store.hold(move.studentId, false);
    return move;
  };
  const { start: startMove, isSaving: isMoving } = useSave({
    onSaved: (_outcome, saveId) => void settleMove(saveId),
    onUnsaved: (_outcome, saveId) => {
      const move = settleMove(saveId);
      if (!move) return;
      setSheet((current) => (current ? withStudent(current, move.studentId, () => ({ is_archived: move.wasArchived })) : current));
      const student = store.student(move.studentId);
      const verb = move.wasArchived ? 'put back' : 'take out';
      Toast.show({ text: `Could not ${verb} ${student ? `${student.firstname} ${student.lastname}` : 'the student'}`, type: 'danger', duration: 3000 });
    },
  });
  const onMove = (id: number) => {
    const student = store.student(id);
    if (!student || isLocked.current || store.isHeld(id)) return;
    const payload = { branchId, scheduleId: schedule.id, studentId: id };
    const name = `${student.firstname} ${student.lastname}`;
    const lecture = schedule.schedule_name;
    const wasArchived = student.is_archived === true;
    store.hold(id, true);
    const saveId = startMove(
      { type: wasArchived ? ADD_TO_ATTENDANCE : REMOVE_FROM_ATTENDANCE, payload },
      wasArchived
        ? { saved: `${name} was put back into ${lecture}.`, what: `Putting ${name} back into ${lecture}`, refresh: [listRequest] }
        : { saved: `${name} was taken out of ${lecture}.`, what: `Taking ${name} out of ${lecture}`, refresh: [listRequest] },
    );
    moves.current.set(saveId, { studentId: id, wasArchived });
    setSheet((current) => (current ? withStudent(current, id, (s) => ({ is_archived: !s.is_archived })) : current));
  };
  // The rows keep one handler, so a mark draws only its own row.
  const moveNow = useRef(onMove);
  useEffect(() => {
    moveNow.current = onMove;
  });
  const onMoveRow = useCallback((id: number) => moveNow.current(id), []);

  // Leave once the sheet counts as saved, so the guard against losing marks lets the screen go.
  useTurnedTrue(isDone, () => navigation.goBack());

  const { rows, hasSearchMatch } = useMemo(
    () => visibleStudents(students, { searchText: filterText, batchId: selectedBatchId, show }),
    [students, filterText, selectedBatchId, show],
  );
  // The list is given the same ids while the same students show, so a mark does not draw the list again.
  const idsKey = rows.map((row) => row.id).join(',');
  const ids = useMemo(() => (idsKey === '' ? [] : idsKey.split(',').map(Number)), [idsKey]);
  const submit = () => {
    // A take-out or put-back on its way may still be undone: the sheet goes once the rows are settled.
    if (!sheet || isSaving || isMoving) return;
    const isMarked = schedule.is_marked || loaded.isMarked || waitingSheet(schedule.id)?.isMarked === true;
    const type = isMarked ? UPDATE_ATTENDANCE : MARK_ATTENDANCE;
    const sentOwner = owner;
    isLocked.current = true;
    lastSent.current = { isMarked, students: sheet };
    // After a save whose answer was lost (or a sheet that waited) the server is asked first whether it was stored.
    const checksFirst = isUncertain.current || isSheetWaiting;
    start(
      { type, payload: { students: sheet, scheduleId: schedule.id, branchId }, ...(checksFirst ? { checksFirst: true } : {}) },
      {
        saved: 'Attendance marked successfully.',
        what: `The attendance of ${schedule.schedule_name}`,
        refresh: [listRequest],
        // The kept marks go once the server has them, whether or not this screen is still open.
        settled: (outcome) => {
          if (outcome.kind !== 'saved' || !sentOwner) return;
          void dropDraft(sentOwner, schedule.id);
          void dropWaiting(sentOwner, schedule.id);
        },
      },
    );
  };
  const markShown = (isAbsent: boolean) => {
    if (isLocked.current) return;
    setTouched(true);
    const ids = new Set(rows.map((row) => String(row.id)));
    setSheet((current) => (current ? markAll(current, ids, isAbsent) : current));
  };

  const lectureBatches = useMemo(
    () => [{ id: '' as number | '', batch_name: 'Select' }, ...batches.filter((batch) => (schedule.batch_ids ?? []).map(String).includes(String(batch.id)))],
    [batches, schedule.batch_ids],
  );
  const topics = useMemo(() => subjectTopics(standards, schedule.standard_id, schedule.standard_subject_id), [standards, schedule]);
  const counter = benchCounter();
  const renderItem = useCallback(
    ({ item }: { item: number }) => (
      <StudentRowById id={item} store={store} onToggle={onToggle} onMove={onMoveRow} isLocked={isSaving} onDraw={counter?.count} />
    ),
    [counter, isSaving, onMoveRow, onToggle, store],
  );
  const searchBar = useMemo(() => <SheetSearchbar value={filterText} onChangeText={setFilterText} />, [filterText]);
  const empty = useMemo(() => (loaded.isFetching ? null : <EmptyPlaceholder text="No student found." icon="find-in-page" />), [loaded.isFetching]);

  // What a mark does not change is made once, so a mark draws only its row, the summary and Submit.
  const about = handedAbout(params);
  const header = useMemo(
    () => (
          <Header title="Attendance" subtitle={about} isBackButton>
            <HeaderAction icon={materialIcon('edit')} color="#FFFFFF" accessibilityLabel="Topics" onPress={() => setChangeTopicsVisible(true)} />
            <HeaderAction icon={materialIcon('filter-list')} color="#FFFFFF" accessibilityLabel="Filter list" onPress={() => setFiltersVisible(true)} />
          </Header>
    ),
    [about],
  );
  const sheets = useMemo(
    () => (
      <>
          <Filters
            visible={filtersVisible}
            hideModal={() => setFiltersVisible(false)}
            batches={lectureBatches}
            selectedBatchId={selectedBatchId}
            onChange={(id) => setSelectedBatchId(id)}
            menuVisible={menuVisible}
            showMenu={() => setMenuVisible(true)}
            hideMenu={() => setMenuVisible(false)}
            toggle
            show={show}
            onShowChange={setShow}
          />
          <TopicsSheet
            visible={changeTopicsVisible}
            onClose={() => setChangeTopicsVisible(false)}
            scheduleId={schedule.id}
            lectureName={schedule.schedule_name}
            topicsAdded={schedule.topics_added}
            topics={topics}
            listRequest={listRequest}
          />
      </>
    ),
    [changeTopicsVisible, filtersVisible, lectureBatches, listRequest, menuVisible, schedule, selectedBatchId, show, topics],
  );

  return (
    <View style={styles.screen}>
      {header}
      {isSheetWaiting ? <WaitingBar testID="sheet-waiting" onDiscard={discardWaiting} isDisabled={isSaving} /> : null}
      <LoadingIndicator visible={loaded.isFetching} />
      <FlatList
        testID="attendance-list"
        data={ids}
        keyExtractor={String}
        renderItem={renderItem}
        ItemSeparatorComponent={Divider}
        ListHeaderComponent={searchBar}
        ListEmptyComponent={empty}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={14}
        windowSize={7}
      />
      {sheet ? (
        <View style={styles.tools}>
          <Text style={styles.summary} testID="attendance-summary">
            {sheetSummary(students)}
          </Text>
          <View style={styles.actions}>
            <Button compact textColor={PRIMARY_TEXT_COLOR} onPress={() => markShown(false)} disabled={isSaving} contentStyle={styles.action}>
              All present
            </Button>
            <Button compact textColor={PRIMARY_TEXT_COLOR} onPress={() => markShown(true)} disabled={isSaving} contentStyle={styles.action}>
              All absent
            </Button>
          </View>
        </View>
      ) : null}
      <SubmitButton
        buttonText={isSaving ? 'Saving...' : 'Submit'}
        isSubmitted={isSaving}
        disabled={!begun || !hasSearchMatch || !sheet || isMoving}
        onPress={submit}
      />
      {sheets}
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  tools: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 12, borderTopWidth: StyleSheet.hairlineWidth, borderColor: '#DDDDDD' },
  summary: { color: TEXT_COLOR, flexShrink: 1 },
  actions: { flexDirection: 'row' },
  action: { minHeight: 48 },
});
