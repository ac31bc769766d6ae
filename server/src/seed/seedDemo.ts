import type { Db } from '../db/openDatabase';
import { dataTables } from '../db/openDatabase';
import { dayOf } from '../time';
import { seededRandom } from './random';
import { seedAccounts, type DemoPasswords } from './seedAccounts';
import { seedEnquiries, seedExpenses, seedMessages } from './seedActivity';
import { daysIntoMonth, type SeedContext } from './seedContext';
import { seedAdmissionsAndFees } from './seedFees';
import { seedInstitute } from './seedInstitute';
import { seedLectures } from './seedLectures';
import { seedSms } from './seedSms';
import { seedStudents } from './seedStudents';
import { seedTests } from './seedTests';

export type { DemoPasswords } from './seedAccounts';

/** The same demo data on every run for the same day. */
const DEMO_SEED = 20190401;

/**
 * Replaces all data with the demo institute, dated around `now`: the last 90 days and the next 30. Sessions,
 * feedback and requests go too, so a reset signs everybody out.
 */
export function seedDemo(db: Db, options: { now: Date; passwords: DemoPasswords }): void {
  const context: SeedContext = {
    db,
    random: seededRandom(DEMO_SEED),
    now: options.now,
    today: dayOf(options.now),
    daysIntoMonth: daysIntoMonth(options.now),
  };
  db.transaction(() => {
    // Foreign keys are checked at commit, so the tables can be emptied in any order.
    db.pragma('defer_foreign_keys = ON');
    for (const table of dataTables(db)) db.prepare(`DELETE FROM "${table}"`).run();
    const ids = seedInstitute(context);
    seedAccounts(context, ids, options.passwords);
    const students = seedStudents(context, ids);
    seedAdmissionsAndFees(context, ids, students);
    seedEnquiries(context, ids);
    seedExpenses(context, ids);
    seedMessages(context, ids, students);
    seedTests(context, ids);
    seedSms(context, ids);
    seedLectures(context, ids);
  })();
}
