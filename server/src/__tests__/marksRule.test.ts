// One table of marks, held against the app's checks and against the demo server's answers: a mark the one takes
// the other takes, and both refuse the others with the same words.
import { markProblem, markProblemText, type MarkProblem } from '../../../src/exams/markRule';
import { checkMarks, isSendableMark, marksRows, OVER_TOTAL } from '../../../src/exams/steps/marksRules';
import type { MarksRecord } from '../../../src/exams/stepTypes';
import { OWNER, startTestServer, type TestServer } from './testServer';

// The seeded test whose attendance is marked and whose total is 25.
const TEST = 'Practice Test - Science';
/**
 * Must equal the seeded test's total, the max_marks in record() and the 25 in the words for
 * overTotal.
 */
const TOTAL = 25;

const NOT_A_NUMBER = 'Marks must be a number written in digits, such as 45 or 45.5';
// Each problem with the rule's words for it, and the texts that have it.
const REFUSED: Record<MarkProblem, { words: string; texts: string[] }> = {
  empty: { words: 'Marks cannot be empty', texts: [''] },
  notNumber: { words: NOT_A_NUMBER, texts: ['4.', '.', '-1', '+5', '1e1', '4,5', 'abc'] },
  decimals: { words: 'Marks can have at most 2 decimals', texts: ['12.345678'] },
  overTotal: { words: 'Marks cannot be greater than the total of 25', texts: ['25.01'] },
  tooLong: { words: 'Marks cannot have more than 6 digits before the point', texts: ['1234567'] },
};
/**
 * Holds both ends of the range, a mark without a leading digit and one with spaces around it. The
 * total itself is taken, while 25.01 is refused.
 */
const ACCEPTED = ['0', '25', '4.5', '12.25', '.5', ' 12 '];

/**
 * Flattens both tables into rows for it.each; null for problem and words means the mark is taken.
 * REFUSED is a Record over MarkProblem, so a new kind of problem does not compile until it has its
 * words and texts.
 */
const CASES: [text: string, problem: MarkProblem | null, words: string | null][] = [
  ...ACCEPTED.map((text): [string, null, null] => [text, null, null]),
  ...(Object.keys(REFUSED) as MarkProblem[]).flatMap((problem) => REFUSED[problem].texts.map((text): [string, MarkProblem, string] => [text, problem, REFUSED[problem].words])),
];

const record = (id: number, marks: string): MarksRecord => ({
  id,
  marks,
  min_marks: '10.0',
  max_marks: '25.0',
  batch_id: 1,
  student: { id, fullname: `Student ${id}` },
});

describe('the marks rule in the app', () => {
  it.each(CASES)('%j', (text, problem, words) => {
    expect(markProblem(text, TOTAL)).toBe(problem);
    // The total goes in as the text 25.0 but must come out in the sentence as 25.
    expect(problem === null ? null : markProblemText(problem, '25.0')).toBe(words);
    // A mark on its own goes only once it is one the rule takes.
    expect(isSendableMark(text, TOTAL)).toBe(problem === null);
    // Save marks the row and says why, in the rule's words (above the total: the form's own sentence).
    const check = checkMarks(marksRows([record(1, text), record(2, '10')], false), {}, false);
    const said = problem === 'overTotal' ? OVER_TOTAL : words;
    // Record 2 holds the valid mark 10, so only id 1, as text, may be listed as invalid. For a
    // mark that is taken, the message is null.
    expect(check).toEqual({ invalid: problem === null ? [] : ['1'], message: said });
  });
});

describe('the marks rule on the server', () => {
  let server: TestServer;
  let owner: string;
  let testId: number;
  let rows: { id: number; student: { fullname: string } }[];
  const one = (text: string, ...values: unknown[]) => server.app.db.prepare(text).pluck().get(...values);
  const url = (rest: string) => `/api/v5/admins/exams/${testId}/${rest}`;

  beforeAll(async () => {
    server = await startTestServer();
    owner = await server.signIn(OWNER);
    // url() reads testId at each call, so it must be set before the rows are fetched below.
    testId = one('SELECT id FROM tests WHERE name = ?', TEST) as number;
    rows = (await server.get(owner, url('exam_results?branch_id=1'))).json().data;
  });
  afterAll(() => server.close());

  it.each(CASES)('%j, typed on its own', async (text, problem, words) => {
    const [first] = rows;
    // A mark that is taken stays in this row for the next case, so the value to compare with is
    // read anew each time.
    const before = one('SELECT marks FROM test_results WHERE id = ?', first.id);
    // Without the encoding, the plus sign of "+5" would usually be read as a space, and the server
    // would see " 5", a form the rule takes.
    const answer = await server.get(owner, url(`exam_results/${first.id}/save_marks?marks=${encodeURIComponent(text)}&branch_id=1`));
    if (problem === null) {
      // Number() drops the spaces and completes short forms, so " 12 " must be stored as 12 and
      // ".5" as 0.5.
      expect([answer.statusCode, one('SELECT marks FROM test_results WHERE id = ?', first.id)]).toEqual([200, Number(text)]);
      return;
    }
    expect(answer.statusCode).toBe(422);
    const [error] = answer.json().errors;
    // Only the start is compared, since more may follow the words, such as the typed text that the
    // test below expects in brackets.
    expect(error.startsWith(`${first.student.fullname}: ${words}`)).toBe(true);
    expect(one('SELECT marks FROM test_results WHERE id = ?', first.id)).toBe(before);
  });

  it('Save names every student whose mark is refused, and stores none of the marks', async () => {
    // Rows 1 and 3, counted from 0, get marks the rule refuses and the others get 20, so the
    // seeded test needs at least four students.
    const body = {
      exam: {
        is_attendance_marked: '1',
        exam_results_attributes: Object.fromEntries(
          rows.map((row, index) => [String(index), { marks: index === 1 ? '12.345678' : index === 3 ? '4.' : '20', mode: 'marks', is_absent: '0', id: row.id }]),
        ),
      },
      subject_id: '',
      exam_subject_id: '',
      action: 'create',
      branch_id: 1,
      exam_id: testId,
    };
    // The whole table is compared, not just this test's rows: the valid marks of 20 must not slip
    // through beside the two refused ones.
    const before = server.app.db.prepare('SELECT id, marks FROM test_results ORDER BY id').all();
    const answer = await server.call(owner, { method: 'POST', url: url('exam_results?branch_id=1'), payload: body });
    expect(answer.statusCode).toBe(422);
    // Both refusals come in a single error text, one line per student, in the order of the rows.
    expect(answer.json().errors[0].split('\n')).toEqual([
      `${rows[1].student.fullname}: Marks can have at most 2 decimals (typed "12.345678")`,
      `${rows[3].student.fullname}: ${NOT_A_NUMBER} (typed "4.")`,
    ]);
    expect(server.app.db.prepare('SELECT id, marks FROM test_results ORDER BY id').all()).toEqual(before);
  });
});
