/*
 * Lays out the work on one test as four sections and opens the screen that handles each step.
 * Progress starts from what the exam list handed over and then changes only through reports, which
 * step screens send under the test's id. On every draw stepPlan turns the test and that progress
 * into rows, their enabled state and the section to highlight. Marks waiting in the outbox alter
 * the text of their row but not the plan. On closing, the exam list is requested again if the
 * progress says something was saved.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Fragment, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { REQUEST_EXAMS } from '../../app/actionTypes';
import { useAppDispatch, useAppSelector } from '../../app/hooks';
import { subscribeOutbox, waitingKeys } from '../../app/outbox';
import { raiseAlert } from '../../api/alerts';
import { AppIcon } from '../../components/AppIcon';
import { Header } from '../../components/Header';
import { SectionHeader } from '../../components/SectionHeader';
import type { ExamsParamList } from '../../navigation/routes';
import { formatDate } from '../../components/lists/dates';
import { broadcastParams } from '../broadcastKinds';
import { StepItemRow } from './components/StepItemRow';
import { listPayload } from '../examFilters';
import { marksKey } from './marksOutbox';
import { registerStepReports } from './stepReports';
import { useLatest } from '../../app/useLatest';
import type { Id } from '../stepTypes';
import { reportSubjectSaved, reportTestSaved, stepPlan, type Progress, type StepItem, type StepSubject } from '../testSteps';

/**
 * "5 students" becomes "5 students · Waiting to send"; a row without text gets the notice alone,
 * with no stray dot in front.
 */
const withWaiting = (subText: string) => (subText ? `${subText} · Waiting to send` : 'Waiting to send');

type Props = NativeStackScreenProps<ExamsParamList, 'MarkExam'>;

/** What the exam list hands over for a tapped test. */
export type MarkExamParams = {
  testId: Id;
  examType: string;
  hasSameSchedule?: boolean;
  examSubjects?: StepSubject[];
  examSubjectId?: Id;
  standardSubjectId?: Id;
  isAttendanceMarked?: boolean;
  isCompleted?: boolean;
  isCancelled?: boolean;
  cancelledDate?: string | null;
  name?: string;
  batches_title?: string;
  batches_ids?: Id[];
  subjectAttendanceMarked?: Id[];
  /**
   * Holds exam_subject_id values; openMarks looks a subject up here, by way of progress, to tell
   * whether its marks are already in.
   */
  subjectMarksAdded?: Id[];
};

const BROADCAST_BLUE = '#0275d8';
const SCREEN_BACKGROUND = '#EEEEEE';

/**
 * The highlighted section turns white against the grey page. The header band is transparent so
 * that this colour shows behind the title too.
 */
function Section({ title, isHighlighted, children }: { title: string; isHighlighted: boolean; children: ReactNode }) {
  return (
    <View style={{ backgroundColor: isHighlighted ? '#FFFFFF' : SCREEN_BACKGROUND }} testID={isHighlighted ? 'section-next' : undefined}>
      <SectionHeader title={title} textStyle={styles.sectionTitle} style={styles.sectionBand} />
      {children}
    </View>
  );
}

const checkIcon = (item: StepItem) => (item.isChecked ? 'check-circle' : 'check-box-outline-blank');

/** A test's four steps: its students, attendance, marks and result, with what is done and what comes next. */
export function MarkExamScreen({ navigation, route }: Props) {
  const params = route.params as unknown as MarkExamParams;
  const dispatch = useAppDispatch();
  const branchId = useAppSelector((state) => state.branches.selected?.id ?? '');
  const filteredData = useAppSelector((state) => state.exams.filteredData);
  const subjects = params.examSubjects ?? [];
  // The params are read once, as starting values. Later changes arrive as reports, so progress can
  // run ahead of what the list knew when the test was tapped.
  const [progress, setProgress] = useState<Progress>(() => ({
    isAttendanceMarked: params.isAttendanceMarked ?? false,
    isCompleted: params.isCompleted ?? false,
    subjectAttendanceMarked: params.subjectAttendanceMarked ?? [],
    subjectMarksAdded: params.subjectMarksAdded ?? [],
    isActionPerformed: false,
  }));

  // The list reloads when the detail closes, if something was saved while it was open.
  const closing = useLatest({ isActionPerformed: progress.isActionPerformed, branchId, filteredData });
  useEffect(() => {
    // Both callbacks work on the latest progress, so registering them once is enough even when
    // several steps are saved in a row. The subject count comes from the first draw, which holds
    // because the params stay the same.
    const unregister = registerStepReports(params.testId, {
      setStateData: (attendanceMarked, completed) => setProgress((now) => reportTestSaved(now, attendanceMarked, completed)),
      setSubjectState: (step, examSubjectId) => setProgress((now) => reportSubjectSaved(now, step, examSubjectId, subjects.length)),
    });
    // Inside the opening effect so that the alert comes up once, not again with each report that
    // redraws the screen.
    if (params.isCancelled) {
      raiseAlert('error', 'Alert', `This test is cancelled on ${formatDate(params.cancelledDate, 'MMM Do YYYY')}`);
    }
    return () => {
      unregister();
      // The state of the last draw is wanted here, not the one when the screen opened.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      const last = closing.current;
      // Opening a test and closing it without saving anything costs no request. The branch and
      // filters are the latest ones, so the reloaded list matches the filters then in force.
      if (last.isActionPerformed) dispatch({ type: REQUEST_EXAMS, payload: listPayload(last.branchId, last.filteredData) });
    };
    // Registered once for the life of the screen; the params of a screen do not change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Worked out afresh on each draw rather than stored, so a report that changes progress updates
  // ticks, enabled rows and highlight together.
  const plan = stepPlan(
    { examType: params.examType, hasSameSchedule: params.hasSameSchedule, isCancelled: params.isCancelled === true, subjects },
    progress,
  );
  // Every step screen names the test it is about under its own title.
  const common = {
    testId: params.testId,
    testName: params.name,
    examType: params.examType,
    hasSameSchedule: params.hasSameSchedule,
    examSubjectId: params.examSubjectId,
    standardSubjectId: params.standardSubjectId,
    isCompleted: progress.isCompleted,
    batchIds: params.batches_ids ?? [],
  };
  // The counterpart of `common` for a row that stands for one subject: the ids come from the
  // subject instead of the route. It carries no isCompleted, since that flag in `common` speaks
  // for the whole test; openMarks adds the subject's own.
  const ofSubject = (subject: StepSubject) => ({
    testId: params.testId,
    testName: params.name,
    examType: params.examType,
    hasSameSchedule: params.hasSameSchedule,
    examSubjectId: subject.exam_subject_id,
    standardSubjectId: subject.standard_subject_id,
    examSubjectName: subject.name,
    batchIds: params.batches_ids ?? [],
  });

  // Marks saved without a network and not sent yet say so on their row.
  const waitingText = useSyncExternalStore(subscribeOutbox, () => waitingKeys('marks'));
  // The outbox hands its keys over as one newline-joined string. useSyncExternalStore compares
  // snapshots by identity, so equal strings count as unchanged, where a new array on each read
  // would keep redrawing the screen.
  const marksWaiting = new Set(waitingText.split('\n'));

  // An item without a subject stands for the whole test and gets the shared params; this same
  // choice is made for marks.
  const openAttendance = (item: StepItem) => navigation.navigate('MarkAttendance', item.subject ? ofSubject(item.subject) : common);
  // The test's name goes along (in `common` and `ofSubject`), so marks left waiting on the phone are told by it
  // once they are sent.
  const openMarks = (item: StepItem) =>
    navigation.navigate(
      'MarkInput',
      item.subject ? { ...ofSubject(item.subject), isCompleted: progress.subjectMarksAdded.includes(item.subject.exam_subject_id) } : common,
    );
  // What a result is of, for the file it is shared as: a single test is its one subject; a group test's whole
  // result is "Overall".
  const aboutResult = (of: readonly StepSubject[], subjectName?: string) => ({
    testName: params.name,
    subjectName,
    days: of.map((subject) => subject.schedule?.schedule_date ?? ''),
  });
  const openSubjectResult = (subject: StepSubject) =>
    navigation.navigate('ViewResult', { ...ofSubject(subject), resultAbout: aboutResult([subject], subject.name) });
  // A single test with the subject Maths gives the name "Maths" and one day. A group test of three
  // subjects gives no name and three days, with an empty text for a subject that has no schedule,
  // so days stay in step with the subjects.
  const overallAbout = aboutResult(subjects, params.examType === 'SINGLE' ? subjects[0]?.name : undefined);
  // A uniform test opens its result with the same params as its other steps. Otherwise fetchAll is
  // set and no subject id goes along, because the result spans subjects that have ids of their
  // own.
  const openOverallResult = () =>
    navigation.navigate(
      'ViewResult',
      plan.isUniform
        ? { ...common, resultAbout: overallAbout }
        : {
            fetchAll: true,
            testName: params.name,
            hasSameSchedule: params.hasSameSchedule,
            examType: params.examType,
            testId: params.testId,
            isAttendanceMarked: progress.isAttendanceMarked,
            resultAbout: overallAbout,
          },
    );
  // With a subject the broadcast is about that subject's result; without one, uniformity decides
  // between the two whole-test kinds. The Broadcast button calls this through an arrow function,
  // so its press event is not taken for a subject.
  const openBroadcast = (subject?: StepSubject) =>
    navigation.navigate(
      'SmsBroadcast',
      broadcastParams(subject ? 'subjectResult' : plan.isUniform ? 'result' : 'overallResult', {
        testId: params.testId,
        testName: params.name,
        branchId,
        subjectName: subject?.name,
        examSubjectId: subject?.exam_subject_id,
      }),
    );

  // Puts a line between rows but none before the first, so three items get two lines. The key sits
  // on the Fragment because that is the outermost element of each item.
  const divided = (items: StepItem[], draw: (item: StepItem) => ReactNode) =>
    items.map((item, index) => (
      <Fragment key={item.key}>
        {index > 0 ? <View style={styles.divider} /> : null}
        {draw(item)}
      </Fragment>
    ));

  // A marks row finds its waiting notice by test id and subject id together, falling back to the
  // route's subject id when the item has no subject. In the result section, a row without a
  // subject does nothing when pressed, and its mail button follows the row's enabled state.
  return (
    <View style={styles.screen}>
      <Header title={params.name || 'Test'} isBackButton />
      <ScrollView contentContainerStyle={styles.page}>
        <Section title="1. Students" isHighlighted={false}>
          <StepItemRow
            icon="people"
            label="Batch Students"
            subText={(params.batches_title ?? '').trim()}
            isEnabled
            onPress={() => navigation.navigate('MarkBatch', common)}
          />
        </Section>
        <Section title="2. Mark Attendance" isHighlighted={plan.highlight.attendance}>
          {divided(plan.attendance, (item) => (
            <StepItemRow icon={checkIcon(item)} label={item.label} subText={item.subText} isEnabled={item.isEnabled} onPress={() => openAttendance(item)} />
          ))}
        </Section>
        <Section title="3. Enter Marks" isHighlighted={plan.highlight.marks}>
          {divided(plan.marks, (item) => (
            <StepItemRow
              icon={checkIcon(item)}
              label={item.label}
              subText={marksWaiting.has(marksKey(params.testId, item.subject ? item.subject.exam_subject_id : params.examSubjectId)) ? withWaiting(item.subText) : item.subText}
              isEnabled={item.isEnabled}
              onPress={() => openMarks(item)}
            />
          ))}
        </Section>
        <Section title="4. Result" isHighlighted={false}>
          {divided(plan.results, (item) => (
            <View style={styles.resultRow}>
              <StepItemRow icon="import-contacts" label={item.label} isEnabled={item.isEnabled} onPress={() => item.subject && openSubjectResult(item.subject)} />
              <Pressable
                onPress={item.isEnabled && item.subject ? () => openBroadcast(item.subject) : undefined}
                disabled={!item.isEnabled}
                accessibilityRole="button"
                accessibilityLabel={`Broadcast ${item.label} result`}
                accessibilityState={{ disabled: !item.isEnabled }}
                style={[styles.mailButton, !item.isEnabled && styles.faded]}
              >
                <AppIcon name="email" size={25} color={item.isEnabled ? BROADCAST_BLUE : '#9E9E9E'} />
              </Pressable>
            </View>
          ))}
          <View style={styles.buttons}>
            <Button mode="contained" disabled={!plan.isResultEnabled} onPress={openOverallResult} style={styles.button} contentStyle={styles.buttonContent}>
              {params.examType === 'SINGLE' ? 'View Result' : 'Overall Result'}
            </Button>
            <Button
              mode="outlined"
              icon={({ size }) => <AppIcon name="email" size={size} color={plan.isResultEnabled ? BROADCAST_BLUE : '#9E9E9E'} />}
              disabled={!plan.isResultEnabled}
              onPress={() => openBroadcast()}
              style={styles.button}
              contentStyle={styles.buttonContent}
            >
              Broadcast
            </Button>
          </View>
        </Section>
      </ScrollView>
    </View>
  );
}

/**
 * The mail button keeps a fixed 48 by 48 touch area beside its result row, and the two buttons
 * below share the width equally.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  page: { paddingBottom: 24 },
  sectionBand: { backgroundColor: 'transparent' },
  sectionTitle: { fontSize: 16, fontWeight: 'bold', color: '#000000' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#000000', marginHorizontal: 16 },
  resultRow: { flexDirection: 'row', alignItems: 'center' },
  mailButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  faded: { opacity: 0.8 },
  buttons: { flexDirection: 'row', padding: 16, gap: 12 },
  button: { flex: 1 },
  buttonContent: { minHeight: 48 },
});
