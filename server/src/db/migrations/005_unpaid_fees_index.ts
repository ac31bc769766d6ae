import type { Migration } from './index';

/** The due-fees list and the dashboard look only at unpaid instalments by day. */
export const unpaidFeesIndex: Migration = {
  id: '005_unpaid_fees_index',
  sql: 'CREATE INDEX fee_instalments_unpaid_by_day ON fee_instalments (due_at) WHERE is_paid = 0;',
};
