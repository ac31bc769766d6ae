// Replaces all data of the demo database with freshly seeded demo data (dated around today). Everybody is signed
// out. Settings: DATABASE_PATH, INSTITUTE_TIME_ZONE, DEMO_OWNER_PASSWORD, DEMO_COORDINATOR_PASSWORD.
import { openDatabase } from './db/openDatabase';
import { seedDemo } from './seed/seedDemo';
import { readSettings } from './settings';
import { setInstituteTimeZone } from './time';

const settings = readSettings();
setInstituteTimeZone(settings.timeZone);
const { db } = openDatabase(settings.databasePath);
try {
  const started = Date.now();
  seedDemo(db, { now: new Date(), passwords: { owner: settings.ownerPassword, coordinator: settings.coordinatorPassword } });
  console.log(`Demo data re-seeded in ${Date.now() - started} ms: ${settings.databasePath}`);
} finally {
  db.close();
}
