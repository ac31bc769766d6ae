import { institute } from './001_institute';
import { accounts } from './002_accounts';
import { business } from './003_business';
import { requests } from './004_requests';
import { unpaidFeesIndex } from './005_unpaid_fees_index';
import { studentDetails } from './006_student_details';
import { lectures } from './007_lectures';
import { tests } from './008_tests';
import { testResults } from './009_test_results';
import { smsDeliveries } from './010_sms';
import { signInAddresses } from './011_sign_in_addresses';
import { smsReports } from './012_sms_reports';

export type Migration = { id: string; sql: string };

/**
 * Applied in this order, each once. A migration never changes after it has shipped; a new table, column or index
 * is a new entry at the end.
 */
export const migrations: readonly Migration[] = [
  institute,
  accounts,
  business,
  requests,
  unpaidFeesIndex,
  studentDetails,
  lectures,
  tests,
  testResults,
  smsDeliveries,
  signInAddresses,
  smsReports,
];
