// Development only: records a message for a branch, so the messages list shows it, and pushes it to the phones
// of the branch's administrators when a push sender is configured.
//   npx tsx server/src/sendMessage.ts --branch 1 --text "Parent meeting on Saturday"
import { parseArgs } from 'node:util';

import { openDatabase } from './db/openDatabase';
import { configuredPushSender } from './push';
import { readSettings } from './settings';
import { dayOf, setInstituteTimeZone } from './time';

async function main(): Promise<number> {
  const { values } = parseArgs({ options: { branch: { type: 'string' }, text: { type: 'string' } } });
  const text = values.text?.trim() ?? '';
  if (!values.branch || !/^\d+$/.test(values.branch) || text === '') {
    console.error('Usage: npx tsx server/src/sendMessage.ts --branch <branch id> --text "<message>"');
    return 2;
  }
  const branchId = Number(values.branch);
  const settings = readSettings();
  setInstituteTimeZone(settings.timeZone);
  const { db } = openDatabase(settings.databasePath);
  try {
    const branch = db.prepare('SELECT branch_title FROM branches WHERE id = ?').get(branchId) as { branch_title: string } | undefined;
    if (!branch) {
      console.error(`There is no branch ${branchId}.`);
      return 1;
    }
    const now = new Date();
    const id = db
      .prepare('INSERT INTO messages (branch_id, message, send_on, created_at) VALUES (?, ?, ?, ?)')
      .run(branchId, text, dayOf(now), now.toISOString()).lastInsertRowid;
    console.log(`Recorded message ${id} for ${branch.branch_title} (branch ${branchId}).`);

    const tokens = db
      .prepare(
        `SELECT DISTINCT t.token FROM device_registration_tokens t
           JOIN admin_branches ab ON ab.admin_id = t.admin_id WHERE ab.branch_id = ?`,
      )
      .pluck()
      .all(branchId) as string[];
    const send = configuredPushSender();
    if (!send) {
      console.log(`No push sender is configured: no push sent (${tokens.length} registered phone(s) of this branch).`);
    } else if (tokens.length === 0) {
      console.log('No phone of this branch has registered for pushes.');
    } else {
      await send(tokens, { title: branch.branch_title, body: text, data: { branch_id: String(branchId) } });
      console.log(`Pushed to ${tokens.length} phone(s).`);
    }
    return 0;
  } finally {
    db.close();
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
