/*
 * Composes a bulk SMS: recipients are picked from a paged, filterable list, a template is filled
 * in, and the send is confirmed on a sheet showing a preview and the cost. Lists and requests run
 * through the store, while the selection, the field values and the applied filters are local
 * state. Sending has two steps: `onSend` checks and builds the summary, and `confirmSend` builds
 * the parameters and starts the save. The same template row, values and context feed the checks,
 * the preview, the cost and the parameters, so these describe one message. The save's callbacks
 * then release the guard and, on success, empty the fields that were sent.
 */
import type { ParamListBase } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Card } from 'react-native-paper';
import { useStore } from 'react-redux';

import {
  REQUEST_BATCH,
  REQUEST_SMS_STUDENTS,
  REQUEST_SMS_STUDENTS_ENQUIRY_COURSES,
  REQUEST_STANDARD,
  SEND_SMS_TO_STUDENTS,
} from '../app/actionTypes';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { useSave } from '../app/useSave';
import type { RootState } from '../app/store';
import { APP_PRIMARY_COLOR, TEXT_COLOR } from '../app/theme';
import { ERROR_MESSAGE, INFO_MESSAGE, raiseAlert, SUCCESS_MESSAGE } from '../api/alerts';
import { materialIcon } from '../components/AppIcon';
import { Header, HeaderAction } from '../components/Header';
import { DismissKeyboard } from '../components/DismissKeyboard';
import { RadioChoices } from '../components/RadioChoices';
import { CustomPicker } from '../components/pickers/CustomPicker';
import { usePullOnWeb } from '../components/usePullOnWeb';
import { id, useAddressFilters, type AddressTable } from '../components/lists/addressFilters';
import { RecipientFilterSheet } from './components/RecipientFilterSheet';
import { RecipientSelector } from './components/RecipientSelector';
import { sendCost } from './sendCost';
import { SendConfirmSheet, type SendSummary } from './components/SendConfirmSheet';
import {
  buildParams,
  emptiedFields,
  firstFailedCheck,
  initialValues,
  previewText,
  sendToOf,
  TEMPLATE_CHOICES,
  templateOf,
  type FieldValue,
  type SendTo,
  type TemplateContext,
} from './templates/templateEngine';
import { TemplateForm } from './templates/TemplateForm';
import { NO_RECIPIENT_FILTERS, type RecipientFilters, type SmsStudent } from './types';

type Props = NativeStackScreenProps<ParamListBase, string>;

export const PARENTS_ONLY_TEXT = 'This template is only for sending sms to parents';
export const LOAD_FAILED_TEXT = 'Students could not be loaded. Pull down to try again.';

/**
 * The values land in `checked`. For a parents-only template these choices are replaced by a
 * notice.
 */
const SEND_TO_CHOICES: readonly { value: SendTo; label: string }[] = [
  { value: 'student', label: 'Students' },
  { value: 'parent', label: 'Parents' },
  { value: 'both', label: 'Both' },
];

/** The applied recipient filters the address keeps. */
const RECIPIENTS_ADDRESS: AddressTable<RecipientFilters> = {
  selectedAcademicPeriod: ['period', id], selectedBatchId: ['batch', id], selectedStandardId: ['standard', id], selectedSubjectId: ['subject', id],
};

const selectStudents = (state: RootState) => state.smsStudents;
const selectSend = (state: RootState) => state.sendSmsStudents;

/** Bulk SMS: choose students, a template or free text, whom it goes to, fill the blanks and send. */
export function SmsScreen({ route, navigation }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const students = useAppSelector(selectStudents);
  const send = useAppSelector(selectSend);
  const branch = useAppSelector((state) => state.branches.selected);
  // Compared with `true` because a role may lack the flag; a missing flag hides the history
  // button.
  const canSeeHistory = useAppSelector((state) => state.user.role?.can_view_custom_sms_history === true);
  const academicPeriods = useAppSelector((state) => state.academicPeriods.data);
  const batches = useAppSelector((state) => state.batches.data);
  const standards = useAppSelector((state) => state.standards.data);

  const branchId = branch?.id ?? '';
  // Anything but a string counts as no name, which also leaves out the signature line below the
  // form.
  const smsName = typeof branch?.sms_name === 'string' ? branch.sms_name : '';

  const [isFiltersVisible, setFiltersVisible] = useState(false);
  // Holds ids, not records. Loading a further page leaves the selection alone, while a refresh or
  // new filters empty it.
  const [selectedStudentsId, setSelectedStudentsId] = useState<SmsStudent['id'][]>([]);
  const [selectedTemplateId, setSelectedTemplateId] = useState(0);
  // Keeps the user's choice while a parents-only template hides the radios, so it is there again
  // on switching back. What applies to the current template is worked out from the row together
  // with this value.
  const [checked, setChecked] = useState<SendTo>('student');
  // One record serves every template, so switching templates does not reset it. The initializer
  // function runs only for the first render, so the date and name used there are those at opening.
  const [values, setValues] = useState<Record<string, FieldValue>>(() => initialValues(new Date(), smsName));
  const address = useAddressFilters(RECIPIENTS_ADDRESS, route.params, navigation);
  // Filters the address carries were applied before a reload: the students are asked with them.
  const [filtersAtOpen] = useState(() => (Object.keys(address.fromAddress).length > 0 ? { ...NO_RECIPIENT_FILTERS, ...address.fromAddress } : null));
  // What a refresh and further pages ask with; it changes only when the sheet applies new filters,
  // so the pages of one list share one query.
  const [appliedFilters, setAppliedFilters] = useState<RecipientFilters>(filtersAtOpen ?? NO_RECIPIENT_FILTERS);
  // Null while no send awaits confirmation. `onSend` fills it once the checks pass; confirming or
  // cancelling sets it back.
  const [summary, setSummary] = useState<SendSummary | null>(null);
  // The fields to empty once the server has taken the send, with the values sent (a field typed into since keeps
  // its new text), and whether one is on its way.
  const sentFields = useRef<Record<string, FieldValue>>({});
  // A ref, because it must block a second confirmation at once, before a render has brought the
  // new `isSendRunning`.
  const isSending = useRef(false);

  // An unknown id falls back to template 0. The `!` asserts that this template exists, so removing
  // it from the table would break the screen here.
  const row = templateOf(selectedTemplateId) ?? templateOf(0)!;
  // Rebuilt on each render, so courses that arrive later reach the form and the checks without
  // further wiring.
  const context: TemplateContext = { courses: send.enquiryCoursesData, coachingName: smsName };

  // The filters come in as an argument instead of being read from state, because `applyFilters`
  // calls this before its own state update has taken effect. Without them the payload has no
  // `filters` member at all.
  const loadStudents = useCallback(
    (page: number, filters?: RecipientFilters) =>
      dispatch({ type: REQUEST_SMS_STUDENTS, payload: filters ? { branchId, page, filters } : { branchId, page } }),
    [branchId, dispatch],
  );
  const loadCourses = useCallback(() => dispatch({ type: REQUEST_SMS_STUDENTS_ENQUIRY_COURSES, payload: { branchId } }), [branchId, dispatch]);

  // With no filters in the address, `filtersAtOpen` is null and is turned into undefined, so the
  // first request carries only the branch and page 1.
  useEffect(() => {
    dispatch({ type: REQUEST_BATCH, payload: { branchId } });
    dispatch({ type: REQUEST_STANDARD });
    loadCourses();
    loadStudents(1, filtersAtOpen ?? undefined);
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The selection goes first, since the reloaded list may no longer hold the chosen students and
  // their ids would otherwise stay selected. The applied filters are kept.
  const refresh = () => {
    setSelectedStudentsId([]);
    loadCourses();
    loadStudents(1, appliedFilters);
  };
  const pull = usePullOnWeb(refresh);

  // `filters` is handed straight to the request; `appliedFilters` still has the old value until
  // the next render. The selection is emptied because it was made from the previous list.
  const applyFilters = (filters: RecipientFilters) => {
    loadStudents(1, filters);
    setFiltersVisible(false);
    setSelectedStudentsId([]);
    setAppliedFilters(filters);
    address.write(filters);
  };

  // The flags are read at the moment of the event: one page at a time, and none after the last.
  const nextPage = useCallback(() => {
    const { isFetching, meta } = store.getState().smsStudents;
    // A `next` of 2 loads page 2; null, a missing value or 0 ends the paging.
    if (isFetching || typeof meta.next !== 'number' || meta.next <= 0) return;
    loadStudents(meta.next, appliedFilters);
  }, [appliedFilters, loadStudents, store]);

  // Updating from `current` keeps both changes when two fields are set before a render, and lets
  // the callback stay the same function throughout.
  const setField = useCallback((field: string, value: FieldValue) => setValues((current) => ({ ...current, [field]: value })), []);

  // Both outcome callbacks must reset `isSending`; if one did not, `isBusy()` would stay true and
  // no further SMS could be sent from this screen.
  const { start: startSend, isSaving: isSendRunning } = useSave({
    onSaved: () => {
      isSending.current = false;
      raiseAlert(SUCCESS_MESSAGE.type, SUCCESS_MESSAGE.heading, 'SMS sent successfully');
      const sent = sentFields.current;
      sentFields.current = {};
      setValues((current) => {
        // Compares each sent value with the present one. A field sent as 'Hi' and still 'Hi' is
        // emptied; if it has since become 'Hi all', it stays.
        const emptied = Object.keys(sent).filter((field) => current[field] === sent[field]);
        // Handing back the same object when nothing is to be emptied tells React that the state
        // has not changed.
        return emptied.length === 0 ? current : { ...current, ...Object.fromEntries(emptied.map((field) => [field, ''])) };
      });
    },
    onUnsaved: (outcome) => {
      isSending.current = false;
      // Only the snapshot is dropped. The fields, the template and the selection stay as they are,
      // so the user can try again.
      sentFields.current = {};
      // A failure the server client has shown already is not told twice.
      if (outcome.isAlerted) return;
      // The first message is shown if there is one, otherwise the general text.
      raiseAlert(ERROR_MESSAGE.type, ERROR_MESSAGE.heading, outcome.messages[0] ?? 'SMS sending failed');
    },
  });
  // The ref covers the gap between confirming and the next render, and `isSendRunning` covers the
  // save as the hook reports it. It is a function so that the ref is read when asked, not when
  // rendered.
  const isBusy = () => isSending.current || isSendRunning;

  // Sends nothing yet. It stops at the first obstacle, in the order running send, empty selection,
  // failed template check, so one tap raises at most one alert.
  const onSend = () => {
    if (isBusy()) return;
    if (selectedStudentsId.length === 0) {
      raiseAlert(INFO_MESSAGE.type, INFO_MESSAGE.heading, 'Please select students');
      return;
    }
    // Null means that all checks passed; otherwise the result is the text to show the user.
    const failed = firstFailedCheck(row, values, context);
    if (failed !== null) {
      raiseAlert(INFO_MESSAGE.type, INFO_MESSAGE.heading, failed);
      return;
    }
    // Indexing by id spares a search through the whole list for each selected student.
    const byId = new Map(students.data.map((student) => [student.id, student]));
    // An id that is not among the loaded students still counts, as a bare record: with students 1
    // and 2 loaded and `[2, 9]` selected, the result is student 2 and `{ id: 9 }`. The length
    // therefore matches the selection, which the cost depends on.
    const chosen = selectedStudentsId.map((id) => byId.get(id) ?? { id });
    setSummary({ preview: previewText(row, values, context), cost: sendCost(row, values, context, chosen, sendToOf(row, checked)) });
  };

  // The summary is cleared before the busy check, so confirming puts the sheet's content away even
  // if a send is already running. The check is repeated here because `onSend` made it before the
  // sheet opened.
  const confirmSend = () => {
    setSummary(null);
    if (isBusy()) return;
    isSending.current = true;
    // A snapshot of the values as they go out, taken before the save starts so that `onSaved` can
    // tell sent text from text typed in the meantime. Only the fields `emptiedFields` names are
    // included; the others keep their values after a send.
    sentFields.current = Object.fromEntries(emptiedFields(row).map((field) => [field, values[field]]));
    // Built from the current state and not from the summary, which holds only the preview and the
    // cost.
    const params = buildParams(row, values, { studentIds: selectedStudentsId, checked }, context);
    startSend({ type: SEND_SMS_TO_STUDENTS, payload: { params, branchId } }, { saved: 'SMS sent successfully', what: 'The SMS' });
  };

  // The touch and scroll handlers of the pull gesture are attached on the web only.
  const isWeb = Platform.OS === 'web';
  // Both warning bands wait until the fetch has ended, so a reload does not show a stale state.
  // The one about disabled settings also needs `hasSettings`, so settings that have not arrived
  // are not reported as disabled. The recipient selector gets `hasMore` by the same rule that
  // `nextPage` applies, and the two should change together.
  return (
    <View style={styles.screen}>
      <Header title="SMS" isBackButton rightButton={{ icon: 'filter-list', onPress: () => setFiltersVisible(true), accessibilityLabel: 'Filter' }}>
        {canSeeHistory ? (
          <HeaderAction icon={materialIcon('history')} size={24} color="#FFFFFF" onPress={() => navigation.navigate('SmsHistory')} accessibilityLabel="SMS history" />
        ) : null}
      </Header>
      <View style={styles.screen} {...(isWeb ? pull.touchHandlers : {})}>
        <ScrollView
          testID="sms-compose"
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          onScroll={isWeb ? pull.onScroll : undefined}
          scrollEventThrottle={64}
          refreshControl={<RefreshControl refreshing={students.isFetching} onRefresh={refresh} colors={[APP_PRIMARY_COLOR]} />}
        >
          <DismissKeyboard>
            {!students.isFetching && students.isFailed ? <Text style={styles.band}>{LOAD_FAILED_TEXT}</Text> : null}
            {!students.isFetching && students.hasSettings && !students.isSmsEnabled ? <Text style={styles.band}>SMS settings are disabled.</Text> : null}
            <Text style={styles.label}>{students.isFetching ? 'Fetching Students...' : 'Select Students'}</Text>
            <RecipientSelector
              students={students.data}
              selected={selectedStudentsId}
              onChange={setSelectedStudentsId}
              isFetching={students.isFetching}
              isFailed={students.isFailed}
              total={students.total}
              hasMore={typeof students.meta.next === 'number' && students.meta.next > 0}
              onEndReached={nextPage}
            />
            <Card style={styles.card}>
              <Card.Content>
                <Text style={styles.cardTitle}>Send SMS</Text>
                <Text style={styles.bold}>SMS Template</Text>
                <CustomPicker
                  data={TEMPLATE_CHOICES}
                  uniqueId="id"
                  label="template"
                  selected={selectedTemplateId}
                  onChange={(entry) => setSelectedTemplateId(entry.id)}
                  headerText="SMS Template"
                  accessibilityLabel="SMS Template"
                />
                {row.isParentsOnly ? (
                  <Text style={styles.parentsOnly}>{PARENTS_ONLY_TEXT}</Text>
                ) : (
                  <>
                    <Text style={styles.bold}>Send SMS to</Text>
                    <RadioChoices
                      choices={SEND_TO_CHOICES}
                      value={checked}
                      onChange={setChecked}
                      accessibilityLabel="Send SMS to"
                      style={styles.radios}
                      choiceStyle={styles.radio}
                      labelStyle={styles.radioLabel}
                    />
                  </>
                )}
                <Text style={styles.bold}>SMS Message</Text>
                <TemplateForm row={row} values={values} onChange={setField} context={context} />
                {!row.isUnsigned && smsName !== '' ? <Text style={styles.signature}>{smsName}</Text> : null}
                <View style={styles.sendLine}>
                  <Button
                    mode="contained"
                    icon={materialIcon('sms')}
                    buttonColor={APP_PRIMARY_COLOR}
                    textColor="#FFFFFF"
                    loading={isSendRunning}
                    onPress={onSend}
                    contentStyle={styles.sendContent}
                    accessibilityLabel="Send"
                    accessibilityState={{ busy: isSendRunning }}
                  >
                    Send
                  </Button>
                </View>
              </Card.Content>
            </Card>
          </DismissKeyboard>
        </ScrollView>
      </View>
      <RecipientFilterSheet
        visible={isFiltersVisible}
        initial={appliedFilters}
        academicPeriods={academicPeriods}
        batches={batches}
        standards={standards}
        onClose={() => setFiltersVisible(false)}
        onApply={applyFilters}
      />
      <SendConfirmSheet summary={summary} onSend={confirmSend} onCancel={() => setSummary(null)} />
    </View>
  );
}

/**
 * In `sendContent`, `row-reverse` places the button's icon after its label.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 12, paddingBottom: 48 },
  band: {
    backgroundColor: '#f2dede',
    borderColor: '#ebcccc',
    borderWidth: 1,
    color: '#a94442',
    padding: 12,
    borderRadius: 4,
    marginBottom: 8,
  },
  label: { color: TEXT_COLOR, fontSize: 16, marginVertical: 8 },
  card: { marginTop: 16, backgroundColor: '#FFFFFF' },
  cardTitle: { fontSize: 18, fontWeight: '500', color: '#2f2f2f', marginBottom: 8 },
  bold: { fontWeight: 'bold', color: TEXT_COLOR, fontSize: 15, marginTop: 12, marginBottom: 6 },
  parentsOnly: { color: TEXT_COLOR, fontSize: 15, marginTop: 12 },
  radios: { flexDirection: 'row', flexWrap: 'wrap' },
  radio: { paddingLeft: 0, paddingRight: 12 },
  radioLabel: { fontSize: 15, color: '#2f2f2f', marginLeft: 4 },
  signature: { marginTop: 8, fontSize: 15, color: '#2f2f2f' },
  sendLine: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  sendContent: { minHeight: 48, flexDirection: 'row-reverse' },
});
