/*
 * Pins the checks of the test forms as tables of input and expected keys. invalidKeys turns field
 * values into validation keys, and marksMessage turns those keys into one line or null.
 * isMarksText decides which typed text counts as marks, while keysAfterMarks and keysAfterTimes
 * take keys away as the user edits.
 */
import { invalidKeys, isMarksText, keysAfterMarks, keysAfterTimes, marksMessage, type TestFields, type ValidationKey } from '../testRules';

const start = new Date('2026-12-23T10:00:00.000Z');
/**
 * A slot of exactly the given length, without a date, so the end-time check rests on the two times
 * alone.
 */
const after = (ms: number) => ({ startTime: start, endTime: new Date(start.getTime() + ms) });

/**
 * Passes each check, so a key in a row's result comes from that row's own changes.
 */
const valid: Required<TestFields> = {
  testName: 'Unit Test',
  academicPeriodId: 3,
  batchIds: [1],
  subjectId: 7,
  slot: after(3600000),
  passingMarks: '35',
  totalMarks: '100',
  highestMark: null,
};

describe('the checks of the test forms', () => {
  it.each<[string, Partial<TestFields>, ValidationKey[]]>([
    ['a filled form', {}, []],
    ['an end exactly a minute after the start', { slot: after(60000) }, []],
    ['an end one millisecond short of a minute', { slot: after(59999) }, ['END_TIME']],
    ['a fresh form, start and end the same', { slot: after(0) }, ['END_TIME']],
    ['passing 40 with total 30', { passingMarks: '40', totalMarks: '30' }, ['TOTAL_MARKS_LESS']],
    ['passing equal to total', { passingMarks: '30', totalMarks: '30' }, []],
    ['both marks empty', { passingMarks: '', totalMarks: '' }, ['PASSING_MARKS', 'TOTAL_MARKS']],
    ['a total of 12.5', { passingMarks: '5', totalMarks: '12.5' }, []],
    ['a total of zero', { passingMarks: '0', totalMarks: '0' }, ['TOTAL_MARKS_NOT_POSITIVE']],
    ['passing below zero', { passingMarks: '-1', totalMarks: '10' }, ['PASSING_MARKS_NEGATIVE']],
    ['a total below the highest mark entered', { totalMarks: '40', highestMark: 46.5 }, ['TOTAL_MARKS_BELOW_MARKS']],
    ['a total equal to the highest mark entered', { totalMarks: '46.5', highestMark: 46.5 }, []],
    ['a name of blanks only', { testName: '   ' }, ['TEST_NAME']],
    ['a name with blanks around it', { testName: '  Unit Test  ' }, []],
    [
      'everything missing, in the forms order',
      { testName: '', academicPeriodId: '', batchIds: [], subjectId: '', slot: after(0), passingMarks: '', totalMarks: '' },
      ['TEST_NAME', 'ACADEMIC_PERIOD', 'BATCH', 'SUBJECT', 'END_TIME', 'PASSING_MARKS', 'TOTAL_MARKS'],
    ],
  ])('%s', (_title, changes, keys) => {
    // The comparison covers order too: the keys must come out in the order of the form's fields.
    expect(invalidKeys({ ...valid, ...changes })).toEqual(keys);
  });

  it('checks only the fields it is given (the group form first step)', () => {
    // A field left out is not checked, while one given as '' or [] counts as missing. That is why
    // no marks or end-time keys appear here.
    expect(invalidKeys({ testName: '', academicPeriodId: '', batchIds: [] })).toEqual(['TEST_NAME', 'ACADEMIC_PERIOD', 'BATCH']);
  });
});

describe('the marks line', () => {
  // One line has to speak for several keys: two empty marks share a sentence, the comparison wins
  // over an empty total, and keys that are not about marks give null.
  it.each<[ValidationKey[], string | null]>([
    [['PASSING_MARKS', 'TOTAL_MARKS'], 'Marks cannot be empty'],
    [['TOTAL_MARKS_LESS'], 'Total Marks should be greater than Passing Marks'],
    [['TOTAL_MARKS'], 'Total Marks should not be empty'],
    [['PASSING_MARKS'], 'Passing Marks should not be empty'],
    [['TOTAL_MARKS', 'TOTAL_MARKS_LESS'], 'Total Marks should be greater than Passing Marks'],
    [['TOTAL_MARKS_NOT_POSITIVE'], 'Total Marks should be greater than 0'],
    [['PASSING_MARKS_NEGATIVE'], 'Passing Marks cannot be less than 0'],
    [['END_TIME', 'SUBJECT'], null],
    [[], null],
  ])('%j gives %j', (keys, line) => {
    expect(marksMessage(keys)).toBe(line);
  });
});

describe('marks as typed', () => {
  // Half-typed text must pass, or 12.5 could not be typed by way of '12.'. A minus passes here
  // too; invalidKeys is what reports a negative passing mark.
  it.each(['', '  ', '40', ' 40 ', '12.5', '.5', '5.', '-3', '+3', '1e2', '1E-2'])('takes %j', (text) => {
    expect(isMarksText(text)).toBe(true);
  });
  // Number() reads '0x1F' as 31 and '1e999' as Infinity, so ruling out NaN alone would let these
  // through.
  it.each(['4a', 'a', '0x1F', 'Infinity', '1e999', '--1', '1.2.3', '1 2', 'NaN', '½'])('refuses %j', (text) => {
    expect(isMarksText(text)).toBe(false);
  });

  // The typed field loses its own key even when emptied, and the other field's key stays.
  // TOTAL_MARKS_LESS goes only once both marks agree: 30 of 40 or 30 of 30 clears it, 50 of 40 or
  // an empty total does not.
  it.each<[string, 'passingMarks' | 'totalMarks', { passingMarks: string; totalMarks: string }, ValidationKey[]]>([
    ['passing typed, still above total', 'passingMarks', { passingMarks: '50', totalMarks: '40' }, ['TOTAL_MARKS', 'TOTAL_MARKS_LESS', 'END_TIME']],
    ['passing typed to agree with total', 'passingMarks', { passingMarks: '30', totalMarks: '40' }, ['TOTAL_MARKS', 'END_TIME']],
    ['total typed to agree', 'totalMarks', { passingMarks: '30', totalMarks: '30' }, ['PASSING_MARKS', 'END_TIME']],
    ['total emptied', 'totalMarks', { passingMarks: '30', totalMarks: '' }, ['PASSING_MARKS', 'TOTAL_MARKS_LESS', 'END_TIME']],
  ])('%s', (_title, field, marks, left) => {
    const keys: ValidationKey[] = ['PASSING_MARKS', 'TOTAL_MARKS', 'TOTAL_MARKS_LESS', 'END_TIME'];
    expect(keysAfterMarks(keys, field, marks)).toEqual(left);
  });

  it('drops the end-time key only once the slot lasts a minute', () => {
    expect(keysAfterTimes(['END_TIME', 'SUBJECT'], after(59999))).toEqual(['END_TIME', 'SUBJECT']);
    expect(keysAfterTimes(['END_TIME', 'SUBJECT'], after(60000))).toEqual(['SUBJECT']);
  });
});
