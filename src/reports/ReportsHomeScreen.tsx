/*
 * Shows the menu of reports that a role's flags allow and opens the chosen list with a date range.
 * The role comes from the route or else from the store, `reportEntries` filters the fixed table by
 * it, and a press builds the route parameters that `ReportListScreen` reads as its starting
 * values.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../app/hooks';
import { BORDER_COLOR, TEXT_COLOR } from '../app/theme';
import { Header } from '../components/Header';
import type { ReportRouteParams } from '../dashboard/dashboardFilters';
import { firstDayOfMonth, lastDayOfMonth } from '../dashboard/monthRange';
import type { Role, RoleFlag } from '../signin/types';
import { REPORT_LISTS, type ReportKey } from './reportMembers';
import { scrollableByKeyboard } from '../components/scrollableByKeyboard';

/**
 * `flag` decides whether the entry shows and `report` which list it opens. `title` doubles as the
 * list key, so it must be unique; two entries share a flag, so that could not serve.
 */
type Entry = { title: string; flag: RoleFlag; icon: ComponentProps<typeof MaterialIcons>['name']; report: ReportKey };

// Due Fees follows the admissions flag here, unlike the dashboard tile, which follows the outstanding one.
const ENTRIES: Entry[] = [
  { title: 'Admissions', flag: 'can_view_admission_report', icon: 'insert-drive-file', report: 'admissions' },
  { title: 'Due Fees', flag: 'can_view_admission_report', icon: 'attach-money', report: 'dueFees' },
  { title: 'Overdue Fees', flag: 'can_view_overdue_report', icon: 'attach-money', report: 'overdueFees' },
  { title: 'Received Fees', flag: 'can_view_fees_received_report', icon: 'attach-money', report: 'receivedFees' },
  { title: 'Enquiries', flag: 'can_view_enquiry_report', icon: 'note-add', report: 'enquiries' },
  { title: 'Expenses', flag: 'can_view_expense_report', icon: 'account-balance-wallet', report: 'expenses' },
];

/**
 * Keeps the table's order. The comparison is strict: a flag that is missing, null or merely
 * truthy, such as 1, hides its entry.
 */
export function reportEntries(role: Role): Entry[] {
  return ENTRIES.filter((entry) => role[entry.flag] === true);
}

type Props = NativeStackScreenProps<ParamListBase, string>;

/** The report lists the role may see; each opens for the selected branch and the month the app started in. */
export function ReportsHomeScreen({ route, navigation }: Props) {
  const handedRole = (route.params as { role?: Role } | undefined)?.role;
  // The home menu hands the role over; opened any other way, the signed-in user's role stands in.
  const userRole = useAppSelector((state) => state.user.role);
  const role = handedRole ?? userRole;

  // No branch is passed, and `lastScreen` is not 'branches', so the list asks for the store's
  // selected branch.
  const open = (entry: Entry) => {
    const now = new Date();
    // `date` is only the fallback for an unreadable start or end. It is local midnight written in
    // UTC: at UTC+5:30, 1 January 2019 becomes 2018-12-31T18:30:00.000Z, so read it back as an
    // instant and do not cut the day out of the text.
    const params: ReportRouteParams = {
      dashboardFilters: {
        date: new Date(now.getFullYear(), now.getMonth(), 1).toISOString(),
        startDate: firstDayOfMonth.toISOString(),
        endDate: lastDayOfMonth.toISOString(),
      },
      lastScreen: 'home',
    };
    // Goes by the reports route, not the dashboard one under which the same screen is also
    // registered.
    navigation.navigate(REPORT_LISTS[entry.report].reportsRoute, params);
  };

  return (
    <View style={styles.screen}>
      <Header title="Reports" isBackButton />
      <FlatList {...scrollableByKeyboard}
        data={reportEntries(role)}
        keyExtractor={(entry) => entry.title}
        renderItem={({ item }) => (
          <Pressable style={styles.entry} onPress={() => open(item)} accessibilityRole="button">
            <MaterialIcons name={item.icon} size={36} color={TEXT_COLOR} />
            <Text style={styles.title}>{item.title}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER_COLOR,
  },
  title: { color: TEXT_COLOR, fontSize: 18, marginLeft: 16 },
});
