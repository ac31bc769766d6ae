import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Card } from 'react-native-paper';

import { PRIMARY_TEXT_COLOR, TEXT_COLOR } from '../../app/theme';
import { wholeText } from '../../reports/amountFormat';
import type { Role, RoleFlag } from '../../signin/types';
import type { DashboardState } from '../dashboardSlice';

type Tile = {
  title: string;
  flag: RoleFlag;
  route: string;
  value: (figures: DashboardState) => string;
};

const money = (value: (figures: DashboardState) => number | string) => (figures: DashboardState) =>
  `${figures.currencySymbol} ${wholeText(value(figures))}`;

/** Three rows of two tiles; each shows only when the role allows it. */
const TILE_ROWS: Tile[][] = [
  [
    { title: 'Admissions', flag: 'can_view_admission_report', route: 'Admissions', value: (f) => String(f.admissionCount) },
    { title: 'Enquiries', flag: 'can_view_enquiry_report', route: 'Enquiries', value: (f) => String(f.enquiriesCount) },
  ],
  [
    { title: 'Due Fees', flag: 'can_view_outstanding_report', route: 'DueFees', value: money((f) => f.feeDue) },
    { title: 'Overdue Fees', flag: 'can_view_overdue_report', route: 'OverdueFees', value: money((f) => f.feeOverdue) },
  ],
  [
    { title: 'Received Fees', flag: 'can_view_fees_received_report', route: 'ReceivedFees', value: money((f) => f.feeReceived) },
    { title: 'Expense', flag: 'can_view_expense_report', route: 'Expenses', value: money((f) => f.expense) },
  ],
];

type Props = {
  figures: DashboardState;
  role: Role;
  onOpen: (route: string) => void;
};

export function DashboardTiles({ figures, role, onOpen }: Props) {
  return (
    <View>
      {TILE_ROWS.map((row) => {
        const shown = row.filter((tile) => role[tile.flag] === true);
        if (shown.length === 0) return null;
        return (
          <View key={row[0].title} style={styles.row}>
            {shown.map((tile) => (
              <Card key={tile.title} style={styles.tile} contentStyle={styles.fill}>
                <Pressable
                  style={styles.press}
                  accessibilityRole="button"
                  onPress={() => onOpen(tile.route)}
                >
                  <Text style={styles.value}>{tile.value(figures)}</Text>
                  <Text style={styles.title}>{tile.title}</Text>
                </Pressable>
              </Card>
            ))}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  tile: { flex: 1, height: 100, margin: 6, backgroundColor: 'white' },
  fill: { flex: 1 },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  value: { color: TEXT_COLOR, fontSize: 22, textAlign: 'center' },
  title: { color: PRIMARY_TEXT_COLOR, fontSize: 15, marginTop: 6, textAlign: 'center' },
});
