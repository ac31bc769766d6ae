import type { Migration } from './index';

/**
 * Failed sign-ins are counted by account and client address together, and by address alone, so that failures from
 * one place never keep an administrator out elsewhere. Rows from before have no address.
 */
export const signInAddresses: Migration = {
  id: '011_sign_in_addresses',
  sql: `
    ALTER TABLE sign_in_failures ADD COLUMN address TEXT NOT NULL DEFAULT '';
    CREATE INDEX sign_in_failures_by_pair ON sign_in_failures (email, address, failed_at);
    CREATE INDEX sign_in_failures_by_address ON sign_in_failures (address, failed_at);
  `,
};
