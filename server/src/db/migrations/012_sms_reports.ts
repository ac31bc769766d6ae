import type { Migration } from './index';

/** Sends stored without a report time (the demo's first seeds kept a few so) are reported as any send is. */
export const smsReports: Migration = {
  id: '012_sms_reports',
  sql: `UPDATE sms_histories SET settles_at = strftime('%Y-%m-%dT%H:%M:%fZ', created_at, '+6 seconds') WHERE settles_at IS NULL;`,
};
