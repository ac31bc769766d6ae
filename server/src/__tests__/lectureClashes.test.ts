/*
 * Checks that no faculty and no batch is booked for two lectures at once, first in the seeded data
 * by SQL and then through the edit request. Each edit test picks planned lectures from the
 * database, sends one onto a chosen slot with moveOnto, and checks the answer and what was stored.
 * The tests share one database, so a move that is accepted stays in place for whatever runs after
 * it.
 */
import { clockText } from '../routes/lectureRecords';
import { storedRows } from './storedRows';
import { serverForFile, TODAY } from './testServer';

const file = serverForFile();

/**
 * One row for each pair of lecture and batch: a lecture given to two batches appears twice with
 * the same id. The id is that of the schedule, which the edit address uses, and lecture_id that of
 * the lecture.
 */
type Lecture = { id: number; lecture_id: number; branch_id: number; schedule_date: string; start_time: string; end_time: string; faculty_id: number; batch_id: number };

const rows = <T>(text: string, ...values: unknown[]) => file.server.app.db.prepare(text).all(...values) as T[];
/**
 * Ends inside its WHERE clause so that callers can append further AND conditions. The clash query
 * below also removes the marked_at condition by its exact text, so the two have to be changed
 * together.
 */
const LECTURES = `SELECT s.id, s.lecture_id, l.branch_id, s.schedule_date, s.start_time, s.end_time, l.faculty_id, lb.batch_id
                    FROM lecture_schedules s JOIN lectures l ON l.id = s.lecture_id JOIN lecture_batches lb ON lb.lecture_id = l.id
                   WHERE l.is_cancelled = 0 AND l.marked_at IS NULL`;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** A day as the lecture form writes it: "Dec 23rd, 2026". */
function formDay(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  // The exceptions for 11, 12 and 13 come before the last digit decides: 23 gives 'rd', 21 gives
  // 'st', but 11 fails the first test and falls through to 'th'.
  const suffix = date % 10 === 1 && date !== 11 ? 'st' : date % 10 === 2 && date !== 12 ? 'nd' : date % 10 === 3 && date !== 13 ? 'rd' : 'th';
  return `${MONTHS[month - 1]} ${date}${suffix}, ${year}`;
}

/** The edit body as the form sends it, moving a lecture to another lecture's slot. */
function moveOnto(moved: Lecture, onto: Pick<Lecture, 'schedule_date' | 'start_time' | 'end_time'>, facultyId = moved.faculty_id) {
  // Stored times are HH:MM and the form sends seconds, hence the added ':00'. The branch is that
  // of the moved lecture, and the faculty stays its own unless a caller passes another.
  return file.server.call(file.owner, {
    method: 'PUT',
    url: `/api/v5/admins/schedules/${moved.id}?branch_id=${moved.branch_id}`,
    payload: {
      schedule: {
        schedule_date: formDay(onto.schedule_date),
        branch_id: moved.branch_id,
        'start_time(5i)': `${onto.start_time}:00`,
        'end_time(5i)': `${onto.end_time}:00`,
        faculty_id: facultyId,
      },
      topics: [],
      lecture_id: moved.lecture_id,
      branch_id: moved.branch_id,
      id: moved.id,
    },
  });
}

describe('the seeded lectures', () => {
  it('book no faculty and no batch twice at once, across branches too', () => {
    // Two slots overlap when each starts before the other ends, so 10:00 to 11:00 and 11:00 to
    // 12:00 do not. The strict a.id < b.id counts a pair once and keeps a lecture with several
    // batches from clashing with itself. Marked lectures are included here.
    const overlapping = (key: 'faculty_id' | 'batch_id') =>
      rows(
        `SELECT a.id, b.id FROM (${LECTURES.replace('AND l.marked_at IS NULL', '')}) a JOIN (${LECTURES.replace('AND l.marked_at IS NULL', '')}) b
          ON a.${key} = b.${key} AND a.schedule_date = b.schedule_date AND a.id < b.id AND a.start_time < b.end_time AND b.start_time < a.end_time`,
      );
    expect(overlapping('faculty_id')).toEqual([]);
    expect(overlapping('batch_id')).toEqual([]);
    // A faculty who works at two branches still teaches at both.
    const shared = rows<{ faculty_id: number }>('SELECT faculty_id FROM faculty_branches GROUP BY faculty_id HAVING COUNT(*) > 1');
    // Makes sure the seed has a faculty at two branches; without one, the absence of clashes
    // across branches would say little.
    expect(shared.length).toBeGreaterThan(0);
    const branches = rows('SELECT DISTINCT branch_id FROM lectures WHERE faculty_id = ?', shared[0].faculty_id);
    expect(branches.length).toBeGreaterThan(1);
  });
});

describe('editing a lecture', () => {
  // Queries anew at each call, from tomorrow on and in a fixed order, so the first row is the same
  // lecture until an edit changes it.
  const planned = () => rows<Lecture>(`${LECTURES} AND s.schedule_date > ? ORDER BY s.schedule_date, s.start_time, s.id`, TODAY);

  it('onto a slot its faculty already takes elsewhere is refused, and nothing changes', async () => {
    const [moved] = planned();
    // Another batch is asked for so that the clash comes from the faculty, and the same branch
    // because moveOnto sends the moved lecture's branch along with the other's faculty.
    const taken = planned().find((other) => other.faculty_id !== moved.faculty_id && other.batch_id !== moved.batch_id && other.branch_id === moved.branch_id)!;
    const before = storedRows(file.server.app.db);
    // The same faculty: moved onto another lecture's slot, with that lecture's faculty.
    const answer = await moveOnto(moved, taken, taken.faculty_id);
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors[0]).toMatch(new RegExp(`already takes a lecture from ${clockText(taken.start_time)} to ${clockText(taken.end_time)} on that day$`));
    expect(storedRows(file.server.app.db)).toEqual(before);
  });

  it('onto a slot its batch already has is refused, and nothing changes', async () => {
    const all = planned();
    // Looks for a batch with at least two planned lectures, since a clash of batches needs a
    // second lecture to move onto.
    const moved = all.find((lecture) => all.some((other) => other.batch_id === lecture.batch_id && other.id !== lecture.id))!;
    const taken = all.find((other) => other.batch_id === moved.batch_id && other.id !== moved.id)!;
    // A faculty of the branch with no uncancelled lecture overlapping the target slot. With them
    // in the edit, the batch is the only thing left to clash, so the refusal must speak of the
    // batch.
    const freeFaculty = rows<{ faculty_id: number }>(
      `SELECT fb.faculty_id FROM faculty_branches fb WHERE fb.branch_id = ? AND NOT EXISTS (
         SELECT 1 FROM lectures l JOIN lecture_schedules s ON s.lecture_id = l.id
          WHERE l.faculty_id = fb.faculty_id AND l.is_cancelled = 0 AND s.schedule_date = ? AND s.start_time < ? AND s.end_time > ?)`,
      moved.branch_id,
      taken.schedule_date,
      taken.end_time,
      taken.start_time,
    )[0];
    const before = storedRows(file.server.app.db);
    const answer = await moveOnto(moved, taken, freeFaculty.faculty_id);
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors[0]).toMatch(/already has a lecture from/);
    expect(storedRows(file.server.app.db)).toEqual(before);
  });

  it('within its own slot, or to a free one, is taken', async () => {
    const [moved] = planned();
    // Keeps the hour of the end and changes its minutes: an end of 10:00 becomes 10:10, and one of
    // 10:45 becomes 10:00.
    const later = { start_time: moved.start_time, end_time: `${moved.end_time.slice(0, 3)}${moved.end_time.slice(3) === '00' ? '10' : '00'}` };
    // Saving a lecture unchanged must pass, so the clash check has to leave out the lecture being
    // edited.
    expect((await moveOnto(moved, moved)).statusCode).toBe(200);
    // The same slot a little longer or shorter: it overlaps only itself.
    expect((await moveOnto(moved, { ...moved, ...later })).statusCode).toBe(200);
    const freeDay = '2027-03-15';
    expect((await moveOnto(moved, { schedule_date: freeDay, start_time: '06:00', end_time: '06:45' })).statusCode).toBe(200);
    // Read from the table to show that the form's 'Mar 15th, 2027' and '06:00:00' are stored as an
    // ISO day and HH:MM.
    expect(rows('SELECT schedule_date, start_time, end_time FROM lecture_schedules WHERE id = ?', moved.id)).toEqual([
      { schedule_date: freeDay, start_time: '06:00', end_time: '06:45' },
    ]);
  });
});
