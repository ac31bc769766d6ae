import { usePreventRemove } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, FlatList, Keyboard, Platform, StyleSheet, View, type TextInput } from 'react-native';

import { ASYNC_MARK_SUBMIT, CLEAR_SAVE_EXAM_MARKS, REQUEST_ENTER_MARKS_INDEX, SAVE_EXAM_MARKS } from '../../app/actionTypes';
import { useDraftOwner } from '../../app/draftOwner';
import { useAppSelector, useChanged } from '../../app/hooks';
import { loadOutbox, subscribeOutbox } from '../../app/outbox';
import { useSave } from '../../app/useSave';
import { raiseAlert, SUCCESS_MESSAGE, WARNING_MESSAGE } from '../../api/alerts';
import { EmptyPlaceholder } from '../../components/EmptyPlaceholder';
import { Header } from '../../components/Header';
import { handedAbout } from '../../navigation/handedAbout';
import { Filters } from '../../components/pickers/Filters';
import { SheetSearchbar } from '../../components/pickers/SheetSearchbar';
import { SubmitButton } from '../../components/SubmitButton';
import { Toast } from '../../components/Toast';
import { WaitingBar } from '../../components/WaitingBar';
import type { ExamsParamList } from '../../navigation/routes';
import { formatDate } from '../../components/lists/dates';
import { useAlertDialog } from '../../components/useAlertDialog';
import { KeyRelay, type KeyRelayHandle } from './components/KeyRelay';
import { MemoMarksRow, type MarkInputHandlers } from './components/MarksRowView';
import { errorText } from '../errorText';
import { createMarkSender } from './markSender';
import { createLaterWrite, draftForRows, dropDraft, keepDraft, readDraft, type MarksPlace } from './marksDrafts';
import { dropWaitingMarks, holdMarksOnScreen, isMarksWaiting, queueMarks, waitingMarksName } from './marksOutbox';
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
import { createMarksBook, createUnstoredMarks, fieldText, type UnstoredMarks } from './marksBook';
import { stepReports } from './stepReports';
import { isUniformTest } from '../testSteps';
import { useLatest } from '../../app/useLatest';
import { useBatchFilter } from './useTestBatches';
import { useStepScreen } from '../useStepScreen';
import { RowDivider } from './components/RowDivider';

type Props = NativeStackScreenProps<ExamsParamList, 'MarkInput'>;

const MARKS_WAITING_TOAST = 'No network: the marks wait on this phone and are sent once the network is back.';

const keyOf = (row: MarksRow) => row.key;

/** Puts the caret of a field just focused after its text (on the web the field is the page's input). */
function placeCaretAtEnd(input: TextInput, length: number | undefined): void {
  if (!length) return;
  const field = input as unknown as { setSelectionRange?: (start: number, end: number) => void; setSelection?: (start: number, end: number) => void };
  if (Platform.OS === 'web') field.setSelectionRange?.(length, length);
  else field.setSelection?.(length, length);
}

const NO_STUDENT = <EmptyPlaceholder icon="find-in-page" text="No student found." />;

/**
 * The students' list, drawn again only when one of its props changes (the screen keeps them all from draw to draw):
 * what the screen around it redraws (a mark sent, a save) never walks the rows, and a key redraws its own row alone.
 */
const MarksList = memo(FlatList) as unknown as typeof FlatList;

type GuardProps = Pick<Props, 'navigation'> & {
  unstored: UnstoredMarks;
  /** Leaving goes without asking (a save runs, the marks wait to be sent, the screen is leaving already). */
  isOff: boolean;
  isLeaving: boolean;
  onLeaveAsked: Parameters<typeof usePreventRemove>[1];
};

/**
 * Asks before the screen is left with marks the server has not confirmed, and closes a leaving screen once none is
 * left. It alone watches whether there are any, so the first key typed after a pause redraws it, not the screen.
 */
function LeaveGuard({ navigation, unstored, isOff, isLeaving, onLeaveAsked }: GuardProps) {
  const hasUnstored = useSyncExternalStore(unstored.subscribe, unstored.hasAny);
  useEffect(() => {
    if (isLeaving && !hasUnstored) navigation.goBack();
  }, [hasUnstored, isLeaving, navigation]);
  usePreventRemove(hasUnstored && !isOff && !isLeaving, onLeaveAsked);
  return null;
}

/** The marks of a test (or one subject of it): one input a student, or one a subject the student sits. */
export function MarkInputScreen({ navigation, route }: Props) {
  const { params, dispatch, branchId } = useStepScreen(route.params);
  const loaded = useAppSelector((state) => state.enterMarksIndex.data);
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

  // Where the marks not yet stored are kept on the phone; none until the account is known.
  const owner = useDraftOwner();
  const place = useMemo<MarksPlace | null>(() => (owner ? { owner, testId: params.testId, examSubjectId } : null), [examSubjectId, owner, params.testId]);
  const placeNow = useLatest(place);
  // The inputs typed into whose text the server has not confirmed yet, and the per-mark sends under way.
  const [unstored] = useState(createUnstoredMarks);
  const [markSends] = useState(() => new Map<string, { entryKey: string; marks: string }>());
  const [isLeaving, setLeaving] = useState(false);
  const isOpen = useRef(false);
  // Marks saved without a network wait on the phone; open here, they are sent from here (checked first).
  const isWaitingHere = useSyncExternalStore(subscribeOutbox, () => isMarksWaiting(params.testId, examSubjectId));
  useEffect(() => holdMarksOnScreen(params.testId, examSubjectId), [examSubjectId, params.testId]);
  useEffect(() => {
    if (owner) void loadOutbox(owner.account);
  }, [owner]);
  const lastSave = useRef<{ params: unknown; typed: Readonly<Record<string, string>> } | null>(null);

  // The draft on the phone follows the unstored marks a moment later, off the frame of the key typed; it is written
  // at once when the screen closes or the app goes to the background, and forgotten when the draft is thrown away.
  const [draftWrite] = useState(() =>
    createLaterWrite(() => {
      const where = placeNow.current;
      if (!where) return;
      const typed = book.snapshot();
      void keepDraft(where, Object.fromEntries(unstored.keys().filter((key) => key in typed).map((key) => [key, typed[key]])));
    }),
  );
  useEffect(() => {
    const flush = () => draftWrite.flush();
    // None where the page cannot tell whether it is shown.
    const change = AppState.addEventListener('change', (state) => state !== 'active' && flush()) as { remove: () => void } | undefined;
    const isPage = Platform.OS === 'web' && typeof window !== 'undefined';
    if (isPage) window.addEventListener('pagehide', flush);
    return () => {
      change?.remove();
      if (isPage) window.removeEventListener('pagehide', flush);
      flush();
    };
  }, [draftWrite]);
  const forgetDraft = useCallback(
    (where: MarksPlace) => {
      draftWrite.cancel();
      void dropDraft(where);
    },
    [draftWrite],
  );
  const stored = useCallback(
    (marks: Readonly<Record<string, string>>) => {
      for (const [entryKey, text] of Object.entries(marks)) if (book.markOf(entryKey) === text) unstored.delete(entryKey);
      draftWrite.now();
    },
    [book, draftWrite, unstored],
  );

  const markSave = useSave({
    onSaved: (_outcome, saveId) => {
      const sent = markSends.get(saveId);
      markSends.delete(saveId);
      if (sent) stored({ [sent.entryKey]: sent.marks });
    },
    // A failed per-mark send leaves its mark unstored and kept; the client has shown what it could.
    onUnsaved: (_outcome, saveId) => void markSends.delete(saveId),
  });
  const startMark = markSave.start;
  const sender = useMemo(
    () =>
      createMarkSender((send, entryKey) => {
        const saveId = startMark({ type: ASYNC_MARK_SUBMIT, payload: { testId: params.testId, marks: send.marks, subjectId: send.resultId, branchId } });
        markSends.set(saveId, { entryKey, marks: send.marks });
      }),
    [branchId, markSends, params.testId, startMark],
  );

  useEffect(() => {
    dispatch({
      type: REQUEST_ENTER_MARKS_INDEX,
      payload: { branchId, testId: params.testId, examType: params.examType, hasSameSchedule: params.hasSameSchedule, examSubjectId, standardSubjectId },
    });
    isOpen.current = true;
    return () => {
      isOpen.current = false;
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

  // The loaded list becomes the screen's; marks kept from before for this account are offered back once both the
  // list and the account are known. The kept draft stays as it is until the user answers.
  const [loadedList, setLoadedList] = useState<readonly unknown[] | null>(null);
  const offeredFor = useRef<readonly unknown[] | null>(null);
  useChanged(loaded, (_previous, list) => {
    setData(list);
    setLoadedList(list);
  });
  useEffect(() => {
    if (!loadedList || !place || offeredFor.current === loadedList) return;
    offeredFor.current = loadedList;
    const keys = new Set(marksRows(loadedList, isGrouped).flatMap((row) => row.entries.map((entry) => entry.key)));
    void readDraft(place).then((draft) => {
      if (!draft) return;
      const restorable = draftForRows(draft, keys);
      if (Object.keys(restorable).length === 0) return;
      showDialog({
        title: 'Unsaved marks',
        message: `Marks typed on ${formatDate(draft.savedAt, 'DD MMM YYYY, hh:mm A')} could not be saved. Put them back?`,
        buttons: [
          { text: 'Discard', onPress: () => forgetDraft(place) },
          {
            text: 'Put back',
            onPress: () => {
              book.restore(restorable);
              Object.keys(restorable).forEach((key) => unstored.add(key));
              draftWrite.schedule();
            },
          },
        ],
      });
    });
  }, [book, draftWrite, forgetDraft, isGrouped, loadedList, place, showDialog, unstored]);

  const marksSaved = () => {
    const reports = stepReports(params.testId);
    if (isUniformTest(params.examType, params.hasSameSchedule)) reports.setStateData(true, true);
    else reports.setSubjectState('MARKS_ENTRY', examSubjectId);
  };
  const sentMarks = useRef<Record<string, string>>({});
  const { start: startSave, isSaving } = useSave({
    onSaved: () => {
      raiseAlert(SUCCESS_MESSAGE.type, SUCCESS_MESSAGE.heading, 'Students marks saved successfully');
      // Marks typed while the save ran were not in it: they stay unstored, and kept.
      stored(sentMarks.current);
      setLeaving(true);
    },
    onUnsaved: (outcome) => {
      if (outcome.kind === 'signedOut') return;
      const sent = lastSave.current;
      if (outcome.kind === 'failed' && outcome.isUnknown && owner && sent) {
        // No network: the marks wait on the phone and go by themselves once the network is back.
        const name = waitingMarksName(params.testName, params.examSubjectName);
        void queueMarks(owner, { testId: params.testId, examSubjectId, name, branchId: owner.branchId, waitingSince: new Date().toISOString(), ...sent });
        Toast.show({ text: MARKS_WAITING_TOAST, duration: 3000 });
        dispatch({ type: CLEAR_SAVE_EXAM_MARKS });
        return;
      }
      const reason = outcome.messages.join('\n') || errorText(undefined);
      const kept = outcome.kind === 'failed' ? '. Your marks are kept on this phone until they are saved.' : '';
      raiseAlert(WARNING_MESSAGE.type, WARNING_MESSAGE.heading, `${reason}${kept}`);
      dispatch({ type: CLEAR_SAVE_EXAM_MARKS });
    },
  });
  // Leaving with marks the server has not confirmed asks first; while a save runs, leaving is told that it goes on.
  const askToLeave: GuardProps['onLeaveAsked'] = ({ data: leave }) => {
    showDialog({
      title: 'Discard changes?',
      message: 'Some marks typed here are not saved yet. Leave and discard them, or keep them on this phone for later?',
      buttons: [
        { text: 'Stay' },
        {
          // Kept on the phone (they are already): offered back when the marks are opened again.
          text: 'Keep for later',
          onPress: () => {
            setLeaving(true);
            navigation.dispatch(leave.action);
          },
        },
        {
          text: 'Discard',
          onPress: () => {
            if (place) forgetDraft(place);
            setLeaving(true);
            navigation.dispatch(leave.action);
          },
        },
      ],
    });
  };

  const shown = useMemo(() => shownRows(rows, filterText, selectedBatchId), [filterText, rows, selectedBatchId]);
  // The inputs of the shown rows in list order, for the return key; entries shown as "N/A" have none.
  const order = useMemo(() => {
    const keys: string[] = [];
    const rowOf = new Map<string, number>();
    const entries = new Map<string, MarkEntry>();
    shown.forEach((row, index) =>
      row.entries.forEach((entry) => {
        if (!entry.isRequired) return;
        rowOf.set(entry.key, index);
        entries.set(entry.key, entry);
        keys.push(entry.key);
      }),
    );
    const positions = new Map(keys.map((key, index) => [key, index]));
    return { keys, rowOf, positions, entries };
  }, [shown]);
  const orderNow = useLatest(order);

  const inputs = useRef(new Map<string, TextInput>());
  // The mark the return key moved to before its row was drawn: the keys typed for it meanwhile go to the relay.
  const pendingFocus = useRef<string | null>(null);
  const relay = useRef<KeyRelayHandle>(null);
  const list = useRef<FlatList<MarksRow>>(null);
  const handlers = useMemo<MarkInputHandlers & { onRelayed: (text: string) => boolean }>(() => {
    const takeMark = (entry: MarkEntry, text: string): boolean => {
      if (!isAcceptedMarkText(text)) return false;
      book.setMark(entry.key, text);
      unstored.add(entry.key);
      draftWrite.schedule();
      sender.typed(entry.key, { resultId: entry.record.id, marks: text }, isGrouped ? entry.record.max_marks : wholeMarks(entry.record.max_marks));
      return true;
    };
    return {
      onChange: (entry: MarkEntry, text: string) => void takeMark(entry, text),
      onSubmit: (entryKey: string) => {
        const { keys, positions, rowOf, entries } = orderNow.current;
        const nextKey = keys[(positions.get(entryKey) ?? keys.length) + 1];
        const input = nextKey === undefined ? undefined : inputs.current.get(nextKey);
        pendingFocus.current = null;
        if (nextKey === undefined) {
          Keyboard.dismiss();
          return;
        }
        if (input) {
          input.focus();
          return;
        }
        // The next row is not drawn yet: the relay takes the keys typed for it, and the row is brought in; its
        // input takes the focus, showing what was typed, as soon as it is drawn.
        pendingFocus.current = nextKey;
        const next = entries.get(nextKey);
        relay.current?.hold(next ? fieldText(book, next, isCompleted) : '');
        list.current?.scrollToIndex({ index: rowOf.get(nextKey) ?? 0, viewPosition: 0.5 });
      },
      onRelayed: (text: string) => {
        const entry = pendingFocus.current === null ? undefined : orderNow.current.entries.get(pendingFocus.current);
        return entry ? takeMark(entry, text) : false;
      },
      register: (entryKey: string, input: TextInput | null) => {
        if (!input) {
          inputs.current.delete(entryKey);
          return;
        }
        inputs.current.set(entryKey, input);
        if (pendingFocus.current !== entryKey) return;
        pendingFocus.current = null;
        input.focus();
        relay.current?.release();
        // The keys typed meanwhile are its text already; the next ones go after them.
        placeCaretAtEnd(input, book.markOf(entryKey)?.length);
      },
    };
  }, [book, draftWrite, isCompleted, isGrouped, orderNow, sender, unstored]);
  const onRelaySubmit = useCallback(() => {
    if (pendingFocus.current !== null) handlers.onSubmit(pendingFocus.current);
  }, [handlers]);
  const onRelayLeft = useCallback(() => {
    pendingFocus.current = null;
  }, []);

  const onSave = () => {
    // A second tap while the save is under way sends nothing more.
    if (isSaving) return;
    const typed = book.snapshot();
    const check = checkMarks(rows, typed, isCompleted);
    book.setInvalid(check.invalid);
    if (check.message) {
      raiseAlert(WARNING_MESSAGE.type, WARNING_MESSAGE.heading, check.message);
      return;
    }
    sentMarks.current = typed;
    const sentPlace = place;
    const body = marksParams({ rows, typed, examSubjectId, standardSubjectId, branchId, testId: params.testId });
    lastSave.current = { params: body, typed };
    startSave(
      {
        type: SAVE_EXAM_MARKS,
        payload: { testId: params.testId, branchId, params: body },
        // Marks that waited may have been stored meanwhile: the server is asked first, and only what differs goes.
        ...(isWaitingHere ? { checksFirst: true } : {}),
      },
      {
        saved: 'Students marks saved successfully',
        what: 'The marks',
        // Whether or not this screen is still open: the kept marks go, and the exam's steps hear of it.
        settled: (outcome) => {
          if (outcome.kind !== 'saved') return;
          if (sentPlace) void dropWaitingMarks(sentPlace.owner, params.testId, examSubjectId);
          if (sentPlace && !isOpen.current) void dropDraft(sentPlace);
          marksSaved();
        },
      },
    );
  };

  // Thrown away: nothing waits to go and nothing is kept; the screen closes on the marks the server holds.
  const discardWaiting = () => {
    if (!place) return;
    void dropWaitingMarks(place.owner, params.testId, examSubjectId);
    forgetDraft(place);
    unstored.clear();
    setLeaving(true);
  };

  const onScrollToIndexFailed = useCallback(
    ({ averageItemLength, index }: { averageItemLength: number; index: number }) => list.current?.scrollToOffset({ offset: averageItemLength * index }),
    [],
  );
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
        subtitle={handedAbout(params)}
        isBackButton
        rightButton={{ icon: 'filter-list', onPress: filter.open, accessibilityLabel: 'Filters' }}
      />
      {isWaitingHere ? <WaitingBar testID="marks-waiting" onDiscard={discardWaiting} isDisabled={isSaving} /> : null}
      <SheetSearchbar value={filterText} onChangeText={setFilterText} />
      <MarksList
        ref={list}
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={renderItem}
        ItemSeparatorComponent={RowDivider}
        ListEmptyComponent={NO_STUDENT}
        keyboardShouldPersistTaps="handled"
        // A few screens of rows are drawn around the one shown, so the page stays the same size however long the class.
        windowSize={5}
        onScrollToIndexFailed={onScrollToIndexFailed}
        style={styles.list}
      />
      <SubmitButton buttonText="Save" onPress={onSave} isSubmitted={isSaving} />
      <Filters {...filter.sheet} />
      <LeaveGuard navigation={navigation} unstored={unstored} isOff={isSaving || isWaitingHere} isLeaving={isLeaving} onLeaveAsked={askToLeave} />
      <KeyRelay ref={relay} onChangeText={handlers.onRelayed} onSubmit={onRelaySubmit} onLeft={onRelayLeft} />
      {dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  list: { flex: 1 },
});
