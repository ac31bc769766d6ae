import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Keyboard, StyleSheet, View, type TextInput } from 'react-native';

import { ASYNC_MARK_SUBMIT, CLEAR_SAVE_EXAM_MARKS, REQUEST_ENTER_MARKS_INDEX, SAVE_EXAM_MARKS } from '../app/actionTypes';
import { useAppSelector, useChanged, useTurnedTrue } from '../app/hooks';
import { raiseAlert, SUCCESS_MESSAGE, WARNING_MESSAGE } from '../api/alerts';
import { EmptyPlaceholder } from '../components/EmptyPlaceholder';
import { Header } from '../components/Header';
import { Filters } from '../components/pickers/Filters';
import { SheetSearchbar } from '../components/pickers/SheetSearchbar';
import { SubmitButton } from '../components/SubmitButton';
import type { ExamsParamList } from '../navigation/routes';
import { formatDate } from '../reports/dates';
import { useAlertDialog } from '../components/useAlertDialog';
import { MemoMarksRow, type MarkInputHandlers } from './components/MarksRowView';
import { failureText, isUnreachable } from './failureText';
import { createMarkSender } from './markSender';
import { draftForRows, dropDraft, keepDraft, readDraft } from './marksDrafts';
import {
  checkMarks,
  isAcceptedMarkText,
  isGroupedLayout,
  marksParams,
  marksRows,
  shownRows,
  wholeMarks,
  type MarkEntry,
  type MarksRow,
} from './marksRules';
import { createMarksBook } from './marksBook';
import { stepReports } from './stepReports';
import { isUniformTest } from './testSteps';
import { useLatest } from './useLatest';
import { useBatchFilter } from './useTestBatches';
import { useStepScreen } from './useStepScreen';
import { RowDivider } from './components/RowDivider';

type Props = NativeStackScreenProps<ExamsParamList, 'MarkInput'>;

const keyOf = (row: MarksRow) => row.key;

/** The marks of a test (or one subject of it): one input a student, or one a subject the student sits. */
export function MarkInputScreen({ navigation, route }: Props) {
  const { params, dispatch, branchId } = useStepScreen(route.params);
  const loaded = useAppSelector((state) => state.enterMarksIndex.data);
  const save = useAppSelector((state) => state.saveExamMarks);
  const filter = useBatchFilter(params.batchIds);
  const { selectedBatchId } = filter;
  const [showDialog, dialog] = useAlertDialog();
  const isGrouped = isGroupedLayout(params.examType, params.hasSameSchedule === true);
  const isCompleted = params.isCompleted ?? false;
  const examSubjectId = params.examSubjectId ?? '';
  const standardSubjectId = params.standardSubjectId ?? '';

  // The screen's own copy: the list loaded when it opened, and the marks typed since, by input.
  const [data, setData] = useState<readonly unknown[]>([]);
  const [book] = useState(createMarksBook);
  const [filterText, setFilterText] = useState('');

  const sender = useMemo(
    () =>
      createMarkSender((send) =>
        dispatch({ type: ASYNC_MARK_SUBMIT, payload: { testId: params.testId, marks: send.marks, subjectId: send.resultId, branchId } }),
      ),
    [branchId, dispatch, params.testId],
  );

  useEffect(() => {
    dispatch({
      type: REQUEST_ENTER_MARKS_INDEX,
      payload: { branchId, testId: params.testId, examType: params.examType, hasSameSchedule: params.hasSameSchedule, examSubjectId, standardSubjectId },
    });
    return () => {
      // Marks still waiting for their quiet time go now rather than never.
      sender.flush();
      dispatch({ type: CLEAR_SAVE_EXAM_MARKS });
    };
    // Loaded when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rows = useMemo(() => {
    const made = marksRows(data, isGrouped);
    book.setRows(made);
    return made;
  }, [book, data, isGrouped]);

  useChanged(loaded, (_previous, list) => {
    setData(list);
    const keys = new Set(marksRows(list, isGrouped).flatMap((row) => row.entries.map((entry) => entry.key)));
    void readDraft(params.testId, examSubjectId).then((draft) => {
      if (!draft) return;
      const restorable = draftForRows(draft, keys);
      if (Object.keys(restorable).length === 0) return;
      showDialog({
        title: 'Unsaved marks',
        message: `Marks typed on ${formatDate(draft.savedAt, 'DD MMM YYYY, hh:mm A')} could not be saved. Put them back?`,
        buttons: [
          { text: 'Discard', onPress: () => void dropDraft(params.testId, examSubjectId) },
          { text: 'Put back', onPress: () => book.restore(restorable) },
        ],
      });
    });
  });

  useChanged(save.errors, (_previous, errors) => {
    if (errors.length === 0) return;
    const [first] = errors;
    if (isUnreachable(first)) {
      void keepDraft(params.testId, examSubjectId, book.snapshot());
      raiseAlert(WARNING_MESSAGE.type, WARNING_MESSAGE.heading, `${failureText(first)}. Your marks are kept on this phone until they are saved.`);
    } else {
      raiseAlert(WARNING_MESSAGE.type, WARNING_MESSAGE.heading, failureText(first));
    }
    dispatch({ type: CLEAR_SAVE_EXAM_MARKS });
  });
  useTurnedTrue(save.isSuccess, () => {
    raiseAlert(SUCCESS_MESSAGE.type, SUCCESS_MESSAGE.heading, 'Students marks saved successfully');
    void dropDraft(params.testId, examSubjectId);
    const reports = stepReports(params.testId);
    if (isUniformTest(params.examType, params.hasSameSchedule)) reports.setStateData(true, true);
    else reports.setSubjectState('MARKS_ENTRY', examSubjectId);
    navigation.goBack();
  });

  const shown = useMemo(() => shownRows(rows, filterText, selectedBatchId), [filterText, rows, selectedBatchId]);
  // The inputs of the shown rows in list order, for the return key; entries shown as "N/A" have none.
  const order = useMemo(() => {
    const keys: string[] = [];
    const rowOf = new Map<string, number>();
    shown.forEach((row, index) =>
      row.entries.forEach((entry) => {
        if (!entry.isRequired) return;
        rowOf.set(entry.key, index);
        keys.push(entry.key);
      }),
    );
    const positions = new Map(keys.map((key, index) => [key, index]));
    return { keys, rowOf, positions };
  }, [shown]);
  const orderNow = useLatest(order);

  const inputs = useRef(new Map<string, TextInput>());
  const pendingFocus = useRef<string | null>(null);
  const list = useRef<FlatList<MarksRow>>(null);
  const handlers = useMemo<MarkInputHandlers>(
    () => ({
      onChange: (entry: MarkEntry, text: string) => {
        if (!isAcceptedMarkText(text)) return;
        book.setMark(entry.key, text);
        sender.typed(entry.key, { resultId: entry.record.id, marks: text }, isGrouped ? entry.record.max_marks : wholeMarks(entry.record.max_marks));
      },
      onSubmit: (entryKey: string) => {
        const { keys, positions, rowOf } = orderNow.current;
        const nextKey = keys[(positions.get(entryKey) ?? keys.length) + 1];
        if (nextKey === undefined) {
          Keyboard.dismiss();
          return;
        }
        const input = inputs.current.get(nextKey);
        if (input) {
          input.focus();
          return;
        }
        // The next row is not drawn yet: bring it in; its input takes the focus as soon as it is drawn.
        pendingFocus.current = nextKey;
        list.current?.scrollToIndex({ index: rowOf.get(nextKey) ?? 0, viewPosition: 0.5 });
      },
      register: (entryKey: string, input: TextInput | null) => {
        if (!input) {
          inputs.current.delete(entryKey);
          return;
        }
        inputs.current.set(entryKey, input);
        if (pendingFocus.current === entryKey) {
          pendingFocus.current = null;
          input.focus();
        }
      },
    }),
    [book, isGrouped, orderNow, sender],
  );

  const onSave = () => {
    // A second tap while the save is under way sends nothing more.
    if (save.isFetching) return;
    const typed = book.snapshot();
    const check = checkMarks(rows, typed, isCompleted);
    book.setInvalid(check.invalid);
    if (check.message) {
      raiseAlert(WARNING_MESSAGE.type, WARNING_MESSAGE.heading, check.message);
      return;
    }
    dispatch({
      type: SAVE_EXAM_MARKS,
      payload: {
        testId: params.testId,
        branchId,
        params: marksParams({ rows, typed, examSubjectId, standardSubjectId, branchId, testId: params.testId }),
      },
    });
  };

  const lastKey = order.keys[order.keys.length - 1];
  const renderItem = useCallback(
    ({ item }: { item: MarksRow }) => (
      <MemoMarksRow row={item} isGrouped={isGrouped} book={book} isCompleted={isCompleted} lastKey={lastKey} handlers={handlers} />
    ),
    [book, handlers, isCompleted, isGrouped, lastKey],
  );

  return (
    <View style={styles.screen}>
      <Header
        title={params.examSubjectName || 'Enter Marks'}
        isBackButton
        rightButton={{ icon: 'filter-list', onPress: filter.open, accessibilityLabel: 'Filters' }}
      />
      <SheetSearchbar value={filterText} onChangeText={setFilterText} />
      <FlatList
        ref={list}
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={renderItem}
        ItemSeparatorComponent={RowDivider}
        ListEmptyComponent={<EmptyPlaceholder icon="find-in-page" text="No student found." />}
        keyboardShouldPersistTaps="handled"
        // A few screens of rows are drawn around the one shown, so the page stays the same size however long the class.
        windowSize={5}
        onScrollToIndexFailed={({ averageItemLength, index }) => list.current?.scrollToOffset({ offset: averageItemLength * index })}
        style={styles.list}
      />
      <SubmitButton buttonText="Save" onPress={onSave} isSubmitted={save.isFetching} />
      <Filters {...filter.sheet} />
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1 },
});
