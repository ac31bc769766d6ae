/*
 * Shows the students of a test in a list and sends two kinds of change to the store. A tick stays
 * in local state until Save, while taking a student out or putting one back is dispatched on the
 * tap itself. Opening the screen requests the list; the local marks are built from it when it
 * arrives, and search, batch and show filters narrow only what is drawn. A saved outcome goes
 * through the reports kept for the test id, so the step screen learns of it separately from this
 * screen's own alert and way back.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import {
  ADD_REMOVE_STUDENTS,
  ADD_REMOVE_STUDENTS_CLEAR,
  ATTENDANCE_STUDENTS_CLEAR,
  EXAM_ATTENDANCE_CREATE,
  EXAM_ATTENDANCE_CREATE_CLEAR,
  REQUEST_ATTENDANCE_STUDENTS,
} from '../../app/actionTypes';
import { useAppSelector } from '../../app/hooks';
import { useSave } from '../../app/useSave';
import { APP_PRIMARY_COLOR, ERROR_COLOR, TEXT_ICON_COLOR } from '../../app/theme';
import { raiseAlert, SUCCESS_MESSAGE, WARNING_MESSAGE } from '../../api/alerts';
import { AppIcon } from '../../components/AppIcon';
import { CheckBoxComponent } from '../../components/CheckBoxComponent';
import { EmptyPlaceholder } from '../../components/EmptyPlaceholder';
import { Header } from '../../components/Header';
import { handedAbout } from '../../navigation/handedAbout';
import { Filters, type ShowFilter } from '../../components/pickers/Filters';
import { SheetSearchbar } from '../../components/pickers/SheetSearchbar';
import { SubmitButton } from '../../components/SubmitButton';
import type { ExamsParamList } from '../../navigation/routes';
import { attendanceCreateParams, initialMarks, shownRecords, toggled } from './attendanceRules';
import { failureText } from '../failureText';
import { stepReports } from './stepReports';
import type { AttendanceRecord, Id } from '../stepTypes';
import { isUniformTest } from '../testSteps';
import { useBatchFilter } from './useTestBatches';
import { useStepScreen } from '../useStepScreen';
import { RowDivider } from './components/RowDivider';

type Props = NativeStackScreenProps<ExamsParamList, 'MarkAttendance'>;

type RowProps = {
  record: AttendanceRecord;
  isPresent: boolean;
  /**
   * False while the student's id is among those taken out; it also picks the icon, its colour and
   * the spoken label of the button.
   */
  isAppearing: boolean;
  onTick: (id: Id) => void;
  /** Takes the student out, or puts a student taken out back. */
  onAppearance: (studentId: Id, isOut: boolean) => void;
};

/**
 * Memoised so that a tick redraws the one row whose flag flipped. This relies on onTick and
 * onAppearance staying the same functions from draw to draw, which is why the screen wraps both in
 * useCallback.
 */
const AttendanceRow = memo(function AttendanceRow({ record, isPresent, isAppearing, onTick, onAppearance }: RowProps) {
  const name = record.student.fullname;
  return (
    <View style={styles.row} testID={`attendance-${record.student.id}`}>
      <View style={styles.check}>
        <CheckBoxComponent
          uniqueKey={record.id}
          checked={isPresent}
          onChangeStatus={onTick}
          label={name}
          textStyle={styles.name}
          student={record.student}
          isStudentAppearing={isAppearing}
          uncheckedColor={ERROR_COLOR}
        />
      </View>
      <Pressable
        onPress={() => onAppearance(record.student.id, !isAppearing)}
        accessibilityRole="button"
        accessibilityLabel={isAppearing ? `Take ${name} out of the test` : `Put ${name} back into the test`}
        style={styles.appearance}
      >
        <AppIcon name={isAppearing ? 'delete' : 'add'} size={18} color={isAppearing ? TEXT_ICON_COLOR : APP_PRIMARY_COLOR} />
      </Pressable>
    </View>
  );
});

/**
 * List keys must be strings. Ticks go by this same record id, whereas taking out goes by the
 * student's id, so the two must not be swapped.
 */
const keyOf = (record: AttendanceRecord) => String(record.id);

/** Who sat a test (or one subject of it): ticks for present students, taking students out and putting them back. */
export function MarkAttendanceScreen({ navigation, route }: Props) {
  const { params, dispatch, branchId } = useStepScreen(route.params);
  const records = useAppSelector((state) => state.examAttendanceStudents.data);
  const filter = useBatchFilter(params.batchIds);
  const { selectedBatchId } = filter;
  // The ticks start from each list as it arrives, in the same draw, so rows never show a wrong state first.
  const [marks, setMarks] = useState(() => ({ source: records, ...initialMarks(records) }));
  // Setting state while drawing makes React draw again before the rows appear. The identity check
  // ends that loop, since the new marks carry the current list as their source. A new list
  // therefore replaces ticks not saved yet.
  if (marks.source !== records) setMarks({ source: records, ...initialMarks(records) });
  const { present, takenOut } = marks;
  // Changes are applied to the latest marks, so two quick taps both count, and the spread keeps
  // the source so the list is not taken for a new one. The empty dependency list keeps the setter
  // stable for the rows.
  const setPresent = useCallback((change: (list: Id[]) => Id[]) => setMarks((now) => ({ ...now, present: change(now.present) })), []);
  const setTakenOut = useCallback((change: (list: Id[]) => Id[]) => setMarks((now) => ({ ...now, takenOut: change(now.takenOut) })), []);
  const [filterText, setFilterText] = useState('');
  const [show, setShow] = useState<ShowFilter>('all');
  const examSubjectId = params.examSubjectId ?? '';
  const standardSubjectId = params.standardSubjectId ?? '';

  useEffect(() => {
    dispatch({
      type: REQUEST_ATTENDANCE_STUDENTS,
      payload: { branchId, testId: params.testId, examType: params.examType, hasSameSchedule: params.hasSameSchedule, examSubjectId, standardSubjectId },
    });
    // The first draw takes its marks from whatever list the store holds, so a list left behind
    // would show up under the next test opened.
    return () => {
      dispatch({ type: ATTENDANCE_STUDENTS_CLEAR });
      dispatch({ type: EXAM_ATTENDANCE_CREATE_CLEAR });
      dispatch({ type: ADD_REMOVE_STUDENTS_CLEAR });
    };
    // Loaded when the screen opens; its slices are cleared when it closes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A uniform test reports attendance for the whole test, with the second flag false because marks
  // are still to come. Otherwise just the subject this screen was opened for is reported.
  const attendanceSaved = () => {
    const reports = stepReports(params.testId);
    if (isUniformTest(params.examType, params.hasSameSchedule)) reports.setStateData(true, false);
    else reports.setSubjectState('MARK_ATTENDANCE', examSubjectId);
  };
  const { start, isSaving } = useSave({
    onSaved: () => {
      raiseAlert(SUCCESS_MESSAGE.type, SUCCESS_MESSAGE.heading, 'Attendance marked successfully');
      navigation.goBack();
    },
    onUnsaved: (outcome) => {
      // A sign-out that brings no message of its own passes silently; one with messages is shown
      // like any other unsaved outcome.
      if (outcome.kind === 'signedOut' && outcome.messages.length === 0) return;
      raiseAlert(WARNING_MESSAGE.type, WARNING_MESSAGE.heading, outcome.messages.join('\n') || failureText(undefined));
      dispatch({ type: EXAM_ATTENDANCE_CREATE_CLEAR });
    },
  });

  const onTick = useCallback((id: Id) => setPresent((list) => toggled(list, id)), [setPresent]);
  // isOut is the state before the tap, not the one wanted. For student 7 still in the test the row
  // passes false, so mode 0 goes out and 7 joins takenOut; a second tap passes true, sends mode 1
  // and removes 7 again.
  const onAppearance = useCallback(
    (studentId: Id, isOut: boolean) => {
      dispatch({
        type: ADD_REMOVE_STUDENTS,
        payload: { studentId, mode: isOut ? 1 : 0, branchId, testId: params.testId, examSubjectId },
      });
      setTakenOut((list) => toggled(list, studentId));
    },
    [branchId, dispatch, examSubjectId, params.testId, setTakenOut],
  );

  // Each row asks whether it is ticked and whether it is out, so sets spare a walk through both
  // lists for every row drawn.
  const presentSet = useMemo(() => new Set(present), [present]);
  const outSet = useMemo(() => new Set(takenOut), [takenOut]);
  const shown = useMemo(() => shownRecords(records, { filterText, selectedBatchId, show }), [filterText, records, selectedBatchId, show]);

  // Built from all records rather than the shown ones, so a search or batch filter left on does
  // not drop students from the save.
  const onSave = () => {
    // A second tap while the save is under way sends nothing more.
    if (isSaving) return;
    start(
      {
        type: EXAM_ATTENDANCE_CREATE,
        payload: {
          attendanceCreateParams: attendanceCreateParams({ records, present, takenOut, examSubjectId, standardSubjectId, branchId, testId: params.testId }),
          testId: params.testId,
          branchId,
          examSubjectId,
          standardSubjectId,
        },
      },
      {
        saved: 'Attendance marked successfully',
        what: 'The exam attendance',
        // The exam's steps hear of it whether or not this screen is still open.
        settled: (outcome) => {
          // Any other outcome leaves the step's progress as it was.
          if (outcome.kind === 'saved') attendanceSaved();
        },
      },
    );
  };

  // The array given as extraData is new on every draw, so the list looks at its rows again after a
  // tick; the memoised row then skips those whose props are unchanged.
  return (
    <View style={styles.screen}>
      <Header
        title={params.examSubjectName || 'Mark Attendance'}
        subtitle={handedAbout(params)}
        isBackButton
        rightButton={{ icon: 'filter-list', onPress: filter.open, accessibilityLabel: 'Filters' }}
      />
      <SheetSearchbar value={filterText} onChangeText={setFilterText} />
      <FlatList
        data={shown}
        keyExtractor={keyOf}
        extraData={[presentSet, outSet]}
        renderItem={({ item }) => (
          <AttendanceRow
            record={item}
            isPresent={presentSet.has(item.id)}
            isAppearing={!outSet.has(item.student.id)}
            onTick={onTick}
            onAppearance={onAppearance}
          />
        )}
        ItemSeparatorComponent={RowDivider}
        ListEmptyComponent={<EmptyPlaceholder icon="find-in-page" text="No student found." />}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
      />
      <SubmitButton buttonText="Save" onPress={onSave} isSubmitted={isSaving} />
      <Filters {...filter.sheet} toggle show={show} onShowChange={setShow} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
  check: { flex: 1 },
  name: { fontSize: 16 },
  appearance: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
