/*
 * Follows a typed mark from memory to the phone's storage: the book that tells each row of its
 * changes, the set of unstored keys, the delayed write, and the draft kept per owner, test and
 * subject. Reports to the open exam detail and the wording for waiting marks are covered as well.
 * The groups share only the three rows below. The delayed write runs on fake timers, while the
 * draft tests use AsyncStorage, emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createMarksBook, createUnstoredMarks } from '../marksBook';
import { createLaterWrite, draftForRows, dropDraft, keepDraft, readDraft } from '../marksDrafts';
import { marksRows } from '../marksRules';
import { waitingMarksName } from '../marksOutbox';
import { registerStepReports, stepReports } from '../stepReports';

/**
 * Ungrouped rows take their keys from the record ids, giving '1' to '3'; the student ids 11 to 13
 * are kept different so the two cannot be confused.
 */
const rows = marksRows(
  [1, 2, 3].map((id) => ({ id, marks: '0.0', min_marks: 1, max_marks: 10, student: { id: id + 10, fullname: `S${id}` } })),
  false,
);

describe('the marks book', () => {
  it('tells only the row of the input typed into, and forgets its failed check', () => {
    const book = createMarksBook();
    book.setRows(rows);
    const told: string[] = [];
    rows.forEach((row) => book.subscribe(row.key, () => told.push(row.key)));
    book.setInvalid(['1', '3']);
    // Sorted because the order in which rows are told is not part of what is checked.
    expect(told.sort()).toEqual(['1', '3']);
    // The listeners push into this very array, so it is emptied in place rather than replaced.
    told.length = 0;
    book.setMark('3', '7');
    expect(told).toEqual(['3']);
    expect([book.isInvalid('3'), book.isInvalid('1'), book.markOf('3'), book.markOf('2')]).toEqual([false, true, '7', undefined]);
    // The failed check and the typed mark each raised the version of row 3 by one.
    expect(book.version('3')).toBe(2);
    book.restore({ '2': '4', '3': '9' });
    // Restoring fills gaps only: row 2 had no mark and takes 4, while row 3 keeps the typed 7 over
    // the draft's 9.
    expect(book.snapshot()).toEqual({ '2': '4', '3': '7' });
  });
});

describe('the unstored marks', () => {
  it('tell their watcher only when they turn from none to some and back', () => {
    const unstored = createUnstoredMarks();
    let told = 0;
    const stop = unstored.subscribe(() => (told += 1));
    unstored.add('1');
    unstored.add('2');
    unstored.add('1');
    // Only the first add went from none to some; the second key and the repeated one told nobody.
    expect([told, unstored.hasAny(), unstored.keys()]).toEqual([1, true, ['1', '2']]);
    unstored.delete('1');
    expect(told).toBe(1);
    unstored.delete('2');
    expect([told, unstored.hasAny()]).toEqual([2, false]);
    unstored.add('3');
    unstored.clear();
    stop();
    unstored.add('4');
    // Adding '3' makes three and clearing makes four; the add after stop is no longer heard.
    expect(told).toBe(4);
  });
});

describe('the later write of a draft', () => {
  beforeEach(() => jest.useFakeTimers());
  // The draft tests below await storage, so the fake clock must not outlive this group.
  afterEach(() => jest.useRealTimers());

  it('writes the changes of its delay once, still writes while changes go on, and writes a waiting change at once when flushed', () => {
    const write = jest.fn();
    const later = createLaterWrite(write, 300);
    later.schedule();
    jest.advanceTimersByTime(200);
    // A second change does not restart the delay: the write comes 300 ms after the first one, at
    // 200 + 100, where a restarted delay would put it at 500.
    later.schedule();
    expect(write).not.toHaveBeenCalled();
    jest.advanceTimersByTime(100);
    expect(write).toHaveBeenCalledTimes(1);
    // Nothing waits: a flush writes nothing.
    later.flush();
    expect(write).toHaveBeenCalledTimes(1);
    later.schedule();
    later.flush();
    expect(write).toHaveBeenCalledTimes(2);
    // The flush must also have ended the running timer, or a third write would appear here.
    jest.advanceTimersByTime(1000);
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('forgets a waiting change when cancelled, and writes at once when told to', () => {
    const write = jest.fn();
    const later = createLaterWrite(write, 300);
    later.schedule();
    later.cancel();
    // Cancelling drops the change itself and not just its timer, so the flush finds nothing to
    // write.
    later.flush();
    jest.advanceTimersByTime(1000);
    expect(write).not.toHaveBeenCalled();
    later.schedule();
    // Writing at once uses up the scheduled change too, hence one write and not two.
    later.now();
    jest.advanceTimersByTime(1000);
    expect(write).toHaveBeenCalledTimes(1);
  });
});

describe('marks kept on the phone', () => {
  beforeEach(() => AsyncStorage.clear());

  const owner = { account: 'Owner@example.com', branchId: 1 };
  // An empty subject id names the draft of the test as a whole, kept apart from the draft of
  // subject 31 in the same test.
  const at = (testId: number, examSubjectId: number | '', who = owner) => ({ owner: who, testId, examSubjectId });

  it('per test and subject, until dropped; only for the inputs still listed', async () => {
    await keepDraft(at(9, 31), { '1': '4', '99': '5' }, new Date('2026-12-23T10:00:00Z'));
    await keepDraft(at(9, ''), { '2': '6' });
    const draft = await readDraft(at(9, 31));
    expect(draft).toEqual({ savedAt: '2026-12-23T10:00:00.000Z', typed: { '1': '4', '99': '5' } });
    // '99' is dropped because it is no longer listed, and '2' is listed but has no typed mark, so
    // neither appears.
    expect(draftForRows(draft!, new Set(['1', '2']))).toEqual({ '1': '4' });
    expect((await readDraft(at(9, '')))?.typed).toEqual({ '2': '6' });
    await dropDraft(at(9, 31));
    expect(await readDraft(at(9, 31))).toBeNull();
  });

  it.each([
    ['another account', { account: 'coordinator@example.com', branchId: 1 }],
    ['another branch of the same account', { account: 'owner@example.com', branchId: 2 }],
  ])('are never read for %s', async (_name, other) => {
    await keepDraft(at(9, 31), { '1': '4' });
    expect(await readDraft(at(9, 31, other))).toBeNull();
    // The same account, whatever the letter case of its e-mail, finds them.
    expect((await readDraft(at(9, 31, { account: 'owner@EXAMPLE.com', branchId: 1 })))?.typed).toEqual({ '1': '4' });
  });

  it('reads nothing from an entry it cannot understand, and keeps nothing when nothing is left unstored', async () => {
    // This is valid JSON of the wrong shape: typed is a number where a map of marks is needed, so
    // parsing alone does not reject it.
    await AsyncStorage.setItem('@TutomarkAdminApp:unsavedMarks:owner%40example.com:1:9:all', '{"typed": 5}');
    expect(await readDraft(at(9, ''))).toBeNull();
    await keepDraft(at(8, ''), { '3': '5' });
    // An empty set of marks removes the earlier draft, so the next read gives null and not a draft
    // without marks.
    await keepDraft(at(8, ''), {});
    expect(await readDraft(at(8, ''))).toBeNull();
  });
});

describe('the report-back of the exam detail', () => {
  it('reaches the open detail of the test, and nothing once it has closed', () => {
    const calls: unknown[] = [];
    // Both callbacks push into one list, so the order across the two kinds of report is checked as
    // well.
    const unregister = registerStepReports(9, { setStateData: (...args) => calls.push(args), setSubjectState: (...args) => calls.push(args) });
    // The id as text reaches the callbacks registered under the number 9.
    stepReports('9').setStateData(true, false);
    stepReports(9).setSubjectState('MARKS_ENTRY', 31);
    unregister();
    // With nobody registered the call is a silent no-op, so a step may report after the detail has
    // gone.
    stepReports(9).setStateData(true, true);
    expect(calls).toEqual([[true, false], ['MARKS_ENTRY', 31]]);
  });
});

describe('waiting marks', () => {
  it.each([
    ['a single test', 'Unit Test 1', undefined, 'Unit Test 1'],
    ['one subject of a group test', 'Unit Test 1', 'Physics', 'Unit Test 1, Physics'],
    ['a subject of a test opened without its name', undefined, 'Physics', 'Physics'],
    ['nothing known', ' ', undefined, 'the test'],
  ])('of %s are told by their name', (_what, testName, subjectName, told) => {
    // A name of blanks counts as no name, and the parts that remain are joined with a comma.
    expect(waitingMarksName(testName, subjectName)).toBe(told);
  });
});
