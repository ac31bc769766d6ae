import { hashPassword } from '../auth/passwords';
import { ROLE_FLAGS, type RoleFlag } from '../auth/roles';
import type { InstituteIds } from './seedInstitute';
import { insert, type SeedContext } from './seedContext';

export type DemoPasswords = { owner: string; coordinator: string };

const COORDINATOR_FLAGS: readonly RoleFlag[] = [
  'can_view_lecture',
  'can_create_lecture',
  'can_edit_lecture',
  'can_view_exam',
  'can_create_exam',
  'can_edit_exam',
  'can_view_custom_students_sms',
  'can_view_enquiry_report',
];

export const DEMO_ADMINS = [
  { email: 'owner@example.com', name: 'Rajesh Sharma', title: 'Owner', flags: ROLE_FLAGS, branches: [1, 2, 3], contact: '9820012345' },
  {
    email: 'coordinator@example.com',
    name: 'Priya Nair',
    title: 'Coordinator',
    flags: COORDINATOR_FLAGS,
    branches: [1, 2],
    contact: '9833098765',
  },
] as const;

/** The two demo administrators with their roles; passwords come from the settings. */
export function seedAccounts(context: SeedContext, ids: InstituteIds, passwords: DemoPasswords): void {
  const { db } = context;
  for (const admin of DEMO_ADMINS) {
    const flags = Object.fromEntries(ROLE_FLAGS.map((flag) => [flag, (admin.flags as readonly RoleFlag[]).includes(flag) ? 1 : 0]));
    const roleId = insert(db, 'roles', { institute_id: ids.instituteId, title: admin.title, ...flags });
    const password = admin.title === 'Owner' ? passwords.owner : passwords.coordinator;
    const adminId = insert(db, 'admins', {
      institute_id: ids.instituteId,
      role_id: roleId,
      email: admin.email,
      name: admin.name,
      password_hash: hashPassword(password),
      photo_url: null,
    });
    insert(db, 'admin_contacts', { admin_id: adminId, contact_no: admin.contact });
    for (const branch of admin.branches) insert(db, 'admin_branches', { admin_id: adminId, branch_id: ids.branchIds[branch - 1] });
  }
}
