/** The permission flags of a role; each hides or shows a menu entry, a tile or an action. */
export type RoleFlag =
  | 'can_view_admission_report'
  | 'can_view_overdue_report'
  | 'can_view_fees_received_report'
  | 'can_view_enquiry_report'
  | 'can_view_expense_report'
  | 'can_view_outstanding_report'
  | 'can_view_lecture'
  | 'can_create_lecture'
  | 'can_edit_lecture'
  | 'can_delete_lecture'
  | 'can_send_lecture_reminder_to_student'
  | 'can_send_reminder_to_faculty'
  | 'can_send_absent_sms_to_student'
  | 'can_view_exam'
  | 'can_create_exam'
  | 'can_edit_exam'
  | 'can_delete_exam'
  | 'can_view_custom_students_sms'
  | 'can_view_custom_sms_history';

/**
 * The signed-in user's role as the server sends it. Empty before sign-in and after sign-out, so every member is
 * optional and a missing flag counts as false.
 */
export type Role = {
  /** "Owner" unlocks the Dashboard and Messages entries of the home menu. */
  title?: string;
} & { [Flag in RoleFlag]?: boolean };
