/** The nineteen permission flags of a role, as the app reads them. */
export const ROLE_FLAGS = [
  'can_view_admission_report',
  'can_view_overdue_report',
  'can_view_fees_received_report',
  'can_view_enquiry_report',
  'can_view_expense_report',
  'can_view_outstanding_report',
  'can_view_lecture',
  'can_create_lecture',
  'can_edit_lecture',
  'can_delete_lecture',
  'can_send_lecture_reminder_to_student',
  'can_send_reminder_to_faculty',
  'can_send_absent_sms_to_student',
  'can_view_exam',
  'can_create_exam',
  'can_edit_exam',
  'can_delete_exam',
  'can_view_custom_students_sms',
  'can_view_custom_sms_history',
] as const;

export type RoleFlag = (typeof ROLE_FLAGS)[number];

export type Role = { title: string } & Record<RoleFlag, boolean>;

/** A role as the app receives it: its title and every flag as true or false. */
export function roleRecord(row: Record<string, unknown>): Role {
  const role = { title: String(row.title) } as Role;
  for (const flag of ROLE_FLAGS) role[flag] = row[flag] === 1;
  return role;
}

/** Columns of the roles table holding the flags, for a SELECT list. */
export const ROLE_COLUMNS = ['title', ...ROLE_FLAGS].map((column) => `r.${column}`).join(', ');
