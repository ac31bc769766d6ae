/*
 * Lists a test's students in one tab and, in the other, students who can still be added to it.
 * Both tabs read the examStudents state, but only the first requests it on opening and clears it
 * on closing; the second reads its list and dispatches adds. An add comes back through
 * isRecentlyStudentAdded, which makes the first tab load again and show a toast, so that tab must
 * be mounted for this to happen.
 */
import type { MaterialTopTabScreenProps } from '@react-navigation/material-top-tabs';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { ADD_RECENTLY_ADDED_STUDENTS, EXAMS_STUDENTS_CLEAR, REQUEST_EXAMS_STUDENTS } from '../../app/actionTypes';
import { useAppDispatch, useAppSelector, useTurnedTrue } from '../../app/hooks';
import { APP_PRIMARY_COLOR } from '../../app/theme';
import { AppIcon } from '../../components/AppIcon';
import { EmptyPlaceholder } from '../../components/EmptyPlaceholder';
import { SheetSearchbar } from '../../components/pickers/SheetSearchbar';
import { Toast } from '../../components/Toast';
import type { MarkBatchParamList } from '../../navigation/routes';
import { StudentLine } from './components/StudentLine';
import { matchesName } from './nameRule';
import type { ExamStudent, Id } from '../stepTypes';
import { RowDivider } from './components/RowDivider';

type StudentsProps = MaterialTopTabScreenProps<MarkBatchParamList, 'Students'>;
type RecentProps = MaterialTopTabScreenProps<MarkBatchParamList, 'RecentlyAdded'>;

/**
 * Accepts unknown so that both tabs can pass their differently typed params; absent params or a
 * missing testId give ''.
 */
const testIdOf = (params: unknown) => (params as { testId?: Id } | undefined)?.testId ?? '';
/**
 * Ids may be numbers or strings while list keys are strings, so 7 and "7" would make the same key.
 */
const keyOf = (student: ExamStudent) => String(student.id);
const Empty = () => <EmptyPlaceholder icon="find-in-page" text="No student found." />;

/**
 * Filtering keeps the same student objects, so memo lets rows that stay in the list skip rendering
 * while a name is typed.
 */
const StudentRow = memo(function StudentRow({ student }: { student: ExamStudent }) {
  return (
    <View style={styles.row}>
      <StudentLine student={student} />
    </View>
  );
});

/** The students who take the test, searchable by name. */
export function TestStudentsTab({ route }: StudentsProps) {
  const dispatch = useAppDispatch();
  const testId = testIdOf(route.params);
  const branchId = useAppSelector((state) => state.branches.selected?.id ?? '');
  const { data, isRecentlyStudentAdded } = useAppSelector((state) => state.examStudents);
  // Kept in the tab and not in the store, so a reload after an add leaves the typed filter in
  // place.
  const [filterText, setFilterText] = useState('');

  useEffect(() => {
    dispatch({ type: REQUEST_EXAMS_STUDENTS, payload: { branchId, testId } });
    return () => {
      dispatch({ type: EXAMS_STUDENTS_CLEAR });
    };
    // Loaded when the tabs open, dropped when they close.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The reload forgets the add at once, so a failing reload is not asked for again and again.
  useTurnedTrue(isRecentlyStudentAdded, () => {
    // The list is fetched again, not patched here, so a new student appears once the reload has
    // arrived. The toast reports the add and does not wait for that.
    dispatch({ type: REQUEST_EXAMS_STUDENTS, payload: { branchId, testId } });
    Toast.show({ text: 'Student Added successfully.', type: 'success', duration: 3000 });
  });

  // Filters again only when the students or the text change, not on every render the slice causes.
  const shown = useMemo(() => data.filter((student) => matchesName(student, filterText)), [data, filterText]);
  // The search bar is passed as an element: an inline component function would be a new type on
  // each render, remounting the field and losing its focus after every letter.
  return (
    <FlatList
      data={shown}
      keyExtractor={keyOf}
      renderItem={({ item }) => <StudentRow student={item} />}
      ListHeaderComponent={<SheetSearchbar value={filterText} onChangeText={setFilterText} />}
      ItemSeparatorComponent={RowDivider}
      ListEmptyComponent={Empty}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const RecentRow = memo(function RecentRow({ student, onAdd }: { student: ExamStudent; onAdd: (student: ExamStudent) => void }) {
  return (
    <View style={styles.row}>
      <StudentLine student={student} />
      <Pressable onPress={() => onAdd(student)} accessibilityRole="button" accessibilityLabel={`Add ${student.fullname}`} style={styles.add}>
        <AppIcon name="add" size={24} color={APP_PRIMARY_COLOR} />
      </Pressable>
    </View>
  );
});

/** Students who joined the test's batches after it was set up; each can be added to the test. */
export function RecentlyAddedTab({ route }: RecentProps) {
  const dispatch = useAppDispatch();
  const testId = testIdOf(route.params);
  const branchId = useAppSelector((state) => state.branches.selected?.id ?? '');
  const recentlyAdded = useAppSelector((state) => state.examStudents.recentlyAdded);
  // Stable until the branch or test changes, which lets RecentRow's memo work. Nothing is removed
  // from the list here; a row goes only when recentlyAdded changes in the store.
  const onAdd = useCallback(
    (student: ExamStudent) => dispatch({ type: ADD_RECENTLY_ADDED_STUDENTS, payload: { studentId: student.id, testId, branchId } }),
    [branchId, dispatch, testId],
  );
  return (
    <FlatList
      data={recentlyAdded}
      keyExtractor={keyOf}
      renderItem={({ item }) => <RecentRow student={item} onAdd={onAdd} />}
      ItemSeparatorComponent={RowDivider}
      ListEmptyComponent={Empty}
    />
  );
}

/**
 * The 48-high button plus 8 of padding above and below makes rows with an add button at least 64
 * high, over the minimum of 60.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, minHeight: 60, backgroundColor: '#FFFFFF' },
  add: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
