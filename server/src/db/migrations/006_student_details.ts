import type { Migration } from './index';

/**
 * What attendance sheets, marks and results show of a student beside the name: the roll number within the batch
 * and, where the institute has one, a picture.
 */
export const studentDetails: Migration = {
  id: '006_student_details',
  sql: `
    ALTER TABLE students ADD COLUMN roll_no TEXT;
    ALTER TABLE students ADD COLUMN image_url TEXT;
  `,
};
