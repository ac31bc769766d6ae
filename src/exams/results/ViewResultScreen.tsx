/*
 * Shows one test's result: it dispatches a single request on opening, reads the answer back from
 * the store and hands the pieces to the pure functions of resultFigures, which turn them into a
 * pie, legend, boxes and table cells. The chart parts need both an analysis and rows, while the
 * table needs rows alone. Everything scrolls in one FlatList, whose header holds all that stands
 * above the student lines. The same rows, with the names in resultAbout, go to shareResult for the
 * CSV file.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { VIEW_RESULT, VIEW_RESULT_CLEAR } from '../../app/actionTypes';
import { useAppSelector } from '../../app/hooks';
import { BORDER_COLOR } from '../../app/theme';
import { useColumnWidth } from '../../components/DeskColumn';
import { Header } from '../../components/Header';
import { handedAbout } from '../../navigation/handedAbout';
import type { ExamsParamList } from '../../navigation/routes';
import { ResultPie } from './components/ResultPie';
import { legendText, marksCell, percentageCell, pieSeries, RESULT_BANDS, summaryBoxes } from './resultFigures';
import { shareResult } from './resultShare';
import { useStepScreen } from '../useStepScreen';

type Props = NativeStackScreenProps<ExamsParamList, 'ViewResult'>;

/** The chart's largest size: on a phone it takes its share of the width; wider, it would fill the first screen. */
const PIE_MOST = 300;

/** A test's result: the chart of absentees and percentage bands, its legend, four figures and every student's marks. */
export function ViewResultScreen({ route }: Props) {
  const { params, dispatch, branchId } = useStepScreen(route.params);
  // One object feeds both chart and table, but with different demands. If data comes without
  // analysis, the students are still listed while the pie has no slices, the legend shows bare
  // labels and the boxes read "N/A".
  const resultData = useAppSelector((state) => state.viewResult.resultData);
  // Sets the pie's size as width / 1.65: a column of 330 gives 200, and from 495 upwards PIE_MOST
  // holds it at 300.
  const width = useColumnWidth();

  useEffect(() => {
    // Sent once per mount, with the params and branch of the first render. A missing fetchAll goes
    // out as false.
    dispatch({
      type: VIEW_RESULT,
      payload: {
        testId: params.testId,
        branchId,
        examType: params.examType,
        examSubjectId: params.examSubjectId,
        hasSameSchedule: params.hasSameSchedule,
        fetchAll: params.fetchAll ?? false,
      },
    });
    return () => {
      dispatch({ type: VIEW_RESULT_CLEAR });
    };
    // Loaded when the screen opens; forgotten when it closes, so another test never shows this one's result.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Before an answer, or when data is no array, the table is empty: its head reads "Students (0)"
  // and no share button is offered.
  const rows = Array.isArray(resultData.data) ? resultData.data : [];
  // The index ties a legend entry to its band, and pieSlices colours by the same index, so the
  // order of RESULT_BANDS keeps chart and legend in step. Three absentees give "Absent  (3)".
  const legend = RESULT_BANDS.map((band, index) => ({ color: band.color, text: legendText(index, resultData) }));
  // With 30 rows and 2 absentees the first box reads "28 / 30".
  const boxes = summaryBoxes(resultData);
  // Without resultAbout the empty object still gives a usable name, "Result - Test - Overall.csv".
  // The void makes onPress return nothing instead of the promise.
  const share =
    rows.length > 0
      ? { icon: 'share' as const, accessibilityLabel: 'Share', onPress: () => void shareResult(rows, params.resultAbout ?? {}) }
      : undefined;

  // The table's frame is built from three parts: its top closes the list header, each row draws
  // the sides and the footer draws the bottom. With no rows, top and bottom still meet as an empty
  // frame.
  return (
    <View style={styles.screen}>
      <Header title="View Result" subtitle={handedAbout(params)} isBackButton rightButton={share} />
      <FlatList
        data={rows}
        keyExtractor={(row) => String(row.id)}
        // Rows without buttons: the list itself takes the focus, so a keyboard can scroll it.
        tabIndex={0}
        contentContainerStyle={styles.page}
        ListHeaderComponent={
          <View style={styles.header}>
            <ResultPie series={pieSeries(resultData)} size={Math.min(width / 1.65, PIE_MOST)} />
            {[legend.slice(0, 3), legend.slice(3)].map((line, index) => (
              <View key={index} style={styles.legendRow}>
                {line.map((entry) => (
                  <View key={entry.color} style={styles.legendEntry}>
                    <View style={[styles.legendBox, { backgroundColor: entry.color }]} />
                    <Text style={styles.legendText}>{entry.text}</Text>
                  </View>
                ))}
              </View>
            ))}
            {[boxes.slice(0, 2), boxes.slice(2)].map((line, index) => (
              <View key={index} style={styles.boxRow}>
                {line.map((box) => (
                  <View key={box.title} style={styles.box} accessibilityLabel={`${box.title} ${box.value}`}>
                    <Text style={styles.boxTitle}>{box.title}</Text>
                    <Text style={styles.boxValue}>{box.value}</Text>
                  </View>
                ))}
              </View>
            ))}
            <View style={[styles.tableLine, styles.tableTop]}>
              <Text style={[styles.head, styles.first]}>{`Students (${rows.length})`}</Text>
              <Text style={[styles.head, styles.second]}>Marks</Text>
              <Text style={[styles.head, styles.third]}>Percentage</Text>
            </View>
          </View>
        }
        renderItem={({ item: row }) => {
          // The loose == null catches both null and undefined but keeps a roll number of 0, which
          // a plain truth test would hide.
          const rollNo = row.student?.roll_no == null ? '' : String(row.student.roll_no);
          // A mark of 33.33 out of "50.0" shows as "33.3/50" and "66.60%"; an absent student shows
          // "Absent" and "N/A".
          return (
            <View style={[styles.tableLine, styles.tableSides]} testID="result-row">
              <View style={styles.first}>
                <Text>{row.student?.fullname ?? ''}</Text>
                {rollNo !== '' ? <Text style={styles.roll}>{rollNo}</Text> : null}
              </View>
              <Text style={styles.second}>{marksCell(row)}</Text>
              <Text style={styles.third}>{percentageCell(row)}</Text>
            </View>
          );
        }}
        ListFooterComponent={<View style={styles.tableBottom} />}
      />
    </View>
  );
}

/**
 * Head and rows share the widths first, second and third, so change them together to keep the
 * columns aligned. They add up to 90%, and the auto margin pushes the last column to the right
 * edge. tableTop has no bottom border because the first row's hairline top already draws that
 * line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { padding: 16, paddingBottom: 32 },
  header: { alignItems: 'center' },
  legendRow: { flexDirection: 'row', width: '100%', marginTop: 12 },
  legendEntry: { width: '33.33%', flexDirection: 'row', alignItems: 'center' },
  legendBox: { width: 20, height: 15, marginRight: 6 },
  legendText: { fontWeight: 'bold', fontSize: 13 },
  boxRow: { flexDirection: 'row', justifyContent: 'center', width: '100%', marginTop: 12, gap: 12 },
  box: { width: '36.5%', borderWidth: 1, borderColor: BORDER_COLOR, borderRadius: 5, padding: 10, alignItems: 'center' },
  boxTitle: { fontSize: 13, color: '#616161' },
  boxValue: { fontSize: 18, fontWeight: 'bold', marginTop: 4 },
  tableLine: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8, width: '100%' },
  tableTop: { marginTop: 16, borderWidth: 1, borderBottomWidth: 0, borderColor: BORDER_COLOR, borderTopLeftRadius: 5, borderTopRightRadius: 5 },
  tableSides: { borderLeftWidth: 1, borderRightWidth: 1, borderTopWidth: StyleSheet.hairlineWidth, borderColor: BORDER_COLOR },
  tableBottom: { height: 5, borderWidth: 1, borderTopWidth: 0, borderColor: BORDER_COLOR, borderBottomLeftRadius: 5, borderBottomRightRadius: 5 },
  head: { fontWeight: 'bold', fontSize: 14 },
  first: { width: '40%' },
  second: { width: '25%' },
  third: { width: '25%', textAlign: 'right', marginLeft: 'auto' },
  roll: { fontSize: 10, fontWeight: 'bold', fontStyle: 'italic', color: 'grey', opacity: 0.8 },
});
