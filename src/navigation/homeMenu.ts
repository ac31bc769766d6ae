import type { IconName } from '../components';
import type { Role, RoleFlag } from '../signin/types';
import type { MenuNavigation, RouteName } from './routes';

/** What a tile hands to the route it opens. */
type TileContext = { navigation: MenuNavigation; role: Role };

export type MenuTile = {
  label: string;
  icon: IconName;
  route: RouteName;
  isShown: (role: Role) => boolean;
  params?: (context: TileContext) => object;
};

const isOwner = (role: Role) => role.title === 'Owner';
const has = (flag: RoleFlag) => (role: Role) => role[flag] === true;
const always = () => true;

const REPORT_FLAGS: RoleFlag[] = [
  'can_view_admission_report',
  'can_view_overdue_report',
  'can_view_fees_received_report',
  'can_view_enquiry_report',
  'can_view_expense_report',
];

/** The home menu's tiles in the order shown, each with the role rule that shows it. */
export const HOME_TILES: readonly MenuTile[] = [
  { label: 'Dashboard', icon: 'dashboard', route: 'Dashboard', isShown: isOwner, params: () => ({ screen: 'home' }) },
  { label: 'Schedules', icon: 'schedule', route: 'Schedules', isShown: has('can_view_lecture') },
  { label: 'Exams', icon: 'content-paste', route: 'Exams', isShown: has('can_view_exam') },
  { label: 'SMS', icon: 'sms', route: 'Sms', isShown: has('can_view_custom_students_sms') },
  { label: 'Messages', icon: 'message', route: 'Messages', isShown: isOwner },
  {
    label: 'Reports',
    icon: 'pie-chart',
    route: 'Reports',
    isShown: (role) => REPORT_FLAGS.some((flag) => role[flag] === true),
    params: ({ navigation, role }) => ({ navigation, role }),
  },
  { label: 'Profile', icon: 'account-box', route: 'Profile', isShown: always },
  { label: 'FAQs', icon: 'help', route: 'FAQs', isShown: always },
];

/** The tiles a role may see; a role not yet known (or not a record) shows only those for everyone. */
export function menuTiles(role: Role | null | undefined): MenuTile[] {
  const known = typeof role === 'object' && role !== null ? role : {};
  return HOME_TILES.filter((tile) => tile.isShown(known));
}
