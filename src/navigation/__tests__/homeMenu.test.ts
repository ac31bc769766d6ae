import type { Role } from '../../signin/types';
import { menuTiles } from '../homeMenu';

const labels = (role: Role | null | undefined) => menuTiles(role).map((tile) => tile.label);

describe('the tiles a role shows', () => {
  it.each<[string, Role | null | undefined, string[]]>([
    ['an owner with every flag', {
      title: 'Owner',
      can_view_lecture: true,
      can_view_exam: true,
      can_view_custom_students_sms: true,
      can_view_admission_report: true,
    }, ['Dashboard', 'Schedules', 'Exams', 'SMS', 'Messages', 'Reports', 'Profile', 'FAQs']],
    ['an owner without flags', { title: 'Owner' }, ['Dashboard', 'Messages', 'Profile', 'FAQs']],
    ['only the expense report', { can_view_expense_report: true }, ['Reports', 'Profile', 'FAQs']],
    ['the role before it has arrived', {}, ['Profile', 'FAQs']],
    ['no role at all', null, ['Profile', 'FAQs']],
    ['another title with the lecture flag', { title: 'Coordinator', can_view_lecture: true }, ['Schedules', 'Profile', 'FAQs']],
    ['a title that only looks like the owner', { title: 'owner' }, ['Profile', 'FAQs']],
    ['flags sent as false', { can_view_exam: false, can_view_custom_students_sms: false, can_view_enquiry_report: false }, ['Profile', 'FAQs']],
    ['the outstanding report alone, which is no entry of the reports home', { can_view_outstanding_report: true }, ['Profile', 'FAQs']],
  ])('%s', (_case, role, expected) => {
    expect(labels(role)).toEqual(expected);
  });

  it.each([
    'can_view_admission_report',
    'can_view_overdue_report',
    'can_view_fees_received_report',
    'can_view_enquiry_report',
    'can_view_expense_report',
  ] as const)('%s alone opens the reports', (flag) => {
    expect(labels({ [flag]: true })).toContain('Reports');
  });
});
