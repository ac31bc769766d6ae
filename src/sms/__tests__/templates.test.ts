import {
  buildParams,
  emptiedFields,
  firstFailedCheck,
  initialValues,
  inputsOf,
  previewText,
  TEMPLATE_CHOICES,
  templateOf,
  type FieldValue,
  type TemplateContext,
} from '../templates/templateEngine';

const NOW = new Date(2019, 0, 7, 14, 5, 9);
const LATER = new Date(2019, 0, 8, 15, 35, 9);
const context: TemplateContext = { courses: [{ id: 4, course_name: 'JEE Foundation' }, { id: 9, course_name: '' }], coachingName: 'Gurukul Andheri' };

type Check = readonly ['blank', string, string] | readonly ['order', string, string, string] | readonly ['choice', string, string];

type Expected = {
  title: string;
  /** Request keys after the three common fields, in order. */
  keys: readonly string[];
  isParentsOnly?: boolean;
  checks?: readonly Check[];
};

const lecture = (key: string): Expected['keys'] => [`${key}_content`, `${key}_date`, `${key}_start_time`, `${key}_end_time`, `${key}_faculty`];
const lectureChecks = (prefix: string): readonly Check[] => [
  ['blank', `${prefix}Name`, 'Please enter the lecture name'],
  ['order', `${prefix}StartTime`, `${prefix}EndTime`, 'Lecture end time should be greater than start time'],
  ['blank', `${prefix}FacultyName`, 'Please enter the faculty name'],
];

/** Every template as the send table describes it: title, request keys in order, recipients and checks in order. */
const TABLE: Record<number, Expected> = {
  0: { title: 'Custom SMS', keys: ['sms_message'], checks: [['blank', 'smsMessageText', 'Please enter SMS message']] },
  1: { title: 'App Download', keys: [] },
  2: { title: 'Enquiry', keys: ['enquiry_courses'], checks: [['choice', 'selectedEnquiryCourseId', 'Please select course']] },
  3: { title: 'Homework Submission', keys: ['homework_content', 'homework_date'], checks: [['blank', 'homeworkSubmissionText', 'Please enter the homework content']] },
  4: {
    title: 'Homework Incomplete',
    keys: ['homework_incompleted_content', 'homework_incompleted_date'],
    checks: [['blank', 'homeworkIncompleteText', 'Please enter the homework title']],
  },
  5: {
    title: 'Parents meeting',
    keys: ['parent_meeting_content', 'parent_meeting_date', 'parent_meeting_time', 'parent_meeting_end_time', 'parent_meeting_place'],
    checks: [
      ['blank', 'parentsMeetingEventText', 'Please enter the meeting title'],
      ['order', 'parentsMeetingStartTime', 'parentsMeetingEndTime', 'Meeting end time should be greater than start time'],
      ['blank', 'parentsMeetingHeldAtText', 'Please enter the meeting place'],
    ],
  },
  6: { title: 'Functions', keys: ['function_title', 'function_date', 'function_time'], checks: [['blank', 'functionText', 'Please enter the function name']] },
  7: { title: 'Student Login', keys: [] },
  8: {
    title: 'Holiday',
    keys: ['holiday_org_name', 'holiday_date', 'holiday_content'],
    checks: [
      ['blank', 'holidayClassNameText', 'Please enter the name of Coaching Classes'],
      ['blank', 'holidayText', 'Please enter Holiday occasion'],
    ],
  },
  9: { title: 'Festival Wishes', keys: ['festival_content'], checks: [['blank', 'festivalWishesText', 'Please enter Festival name']] },
  10: { title: 'Exams Wishes', keys: [] },
  11: { title: 'In/Out', keys: ['in_out_status', 'in_out_time', 'in_out_date'], isParentsOnly: true },
  12: { title: 'Lecture Timing', keys: lecture('lecture_timing'), checks: lectureChecks('lectureTiming') },
  13: { title: 'Lecture Reschedule', keys: lecture('lecture_reschedule'), checks: lectureChecks('lectureReschedule') },
  14: { title: 'Lecture Cancel', keys: ['lecture_cancel_content', 'lecture_cancel_date', 'lecture_cancel_time'], checks: [['blank', 'lectureCancelName', 'Please enter lecture name']] },
  15: { title: 'Test Timing', keys: ['test_timing_name', 'test_timing_date', 'test_timing_time'], checks: [['blank', 'testTimingName', 'Please enter test name']] },
  16: { title: 'Test Cancel', keys: ['test_cancel_name', 'test_cancel_date', 'test_cancel_time'], checks: [['blank', 'testCancelName', 'Please enter test name']] },
  17: { title: 'Test Absent', keys: ['test_absent_name', 'test_absent_date'], checks: [['blank', 'testAbsentName', 'Please enter test name']] },
  18: {
    title: 'Test Roll Number',
    keys: ['test_roll_number_content', 'test_roll_number_date', 'test_roll_number_time'],
    checks: [['blank', 'testRollNumberInputText', 'Please enter test name']],
  },
  19: { title: 'Roll Number', keys: ['roll_number_type'] },
  20: {
    title: 'Late Entry',
    keys: ['late_entry_minutes', 'late_entry_date', 'late_entry_time'],
    isParentsOnly: true,
    checks: [['blank', 'lateEntryText', 'Please enter late entry in minutes']],
  },
  21: { title: 'Absent', keys: ['absent_date'] },
  22: {
    title: 'Lecture Absent',
    keys: ['lecture_absent_subject_name', 'lecture_absent_date', 'lecture_absent_start_time'],
    checks: [['blank', 'lectureAbsentName', 'Please enter lecture name']],
  },
  23: { title: 'Study Material', keys: ['study_material_content', 'study_material_date'], checks: [['blank', 'studyMaterialText', 'Please enter study materials']] },
  24: { title: 'Report Card', keys: [] },
  25: {
    title: 'Vacation SMS',
    keys: ['vacation_start_date', 'vacation_end_date', 'vacation_name'],
    checks: [
      ['order', 'vacationStartDate', 'vacationEndDate', 'Vacation end date should be ahead than start date'],
      ['blank', 'vacationName', 'Please enter vacation name'],
    ],
  },
  26: { title: 'Corrected Test Answer Sheets', keys: ['corrected_test_subject_name'], checks: [['blank', 'correctedTestName', 'Please enter subject name']] },
  27: { title: 'Fees Reminder', keys: [] },
  28: { title: 'Exam Date', keys: ['exam_name', 'exam_date'], checks: [['blank', 'examName', 'Please enter exam name']] },
  29: { title: 'Lecture Reminder', keys: ['lecture_reminder_date', 'lecture_reminder_content'], checks: [['blank', 'lectureReminderText', 'Please enter the lecture details']] },
  30: {
    title: 'Test Syllabus',
    keys: ['test_syllabus_name', 'test_syllabus_date', 'test_syllabus_content'],
    checks: [
      ['blank', 'testSyllabusTestName', 'Please enter test name'],
      ['blank', 'testSyllabusText', 'Please enter test syllabus'],
    ],
  },
  31: {
    title: 'Study Material Collect',
    keys: ['collect_study_material_date', 'collect_study_material_end_date', 'collect_study_material_start_time', 'collect_study_material_end_time'],
    checks: [['order', 'studyMaterialStartTime', 'studyMaterialEndTime', 'Study Material Collect end time should be greater than start time']],
  },
  32: { title: 'Poor Performance', keys: ['performance_meeting_date', 'performance_meeting_time'], isParentsOnly: true },
  33: { title: 'Poor Attendance', keys: ['attendance_meeting_date', 'attendance_meeting_time'], isParentsOnly: true },
};

const isEnd = (name: string) => /End(Date|Time)$|_end_/.test(name);

/** The value each request key should carry for the filled form below. */
function expectedValue(key: string): unknown {
  if (key === 'enquiry_courses') return 'JEE Foundation';
  if (key === 'in_out_status') return 'left';
  if (key === 'roll_number_type') return 'Registration Number';
  if (key === 'late_entry_minutes') return '12';
  if (key.endsWith('_date')) return isEnd(key) ? '08 Jan, 2019' : '07 Jan, 2019';
  if (key.endsWith('_time')) return { '(5i)': isEnd(key) ? '15:35:09' : '14:05:09' };
  return `${key} value`;
}

/** Every blank filled: texts with blanks around them, ends later than starts, the second entry of each choice. */
function filledForm(id: number): Record<string, FieldValue> {
  const values = initialValues(NOW, context.coachingName);
  for (const input of inputsOf(templateOf(id)!)) {
    if (input.kind === 'date' || input.kind === 'time') values[input.field] = isEnd(input.field) ? LATER : NOW;
    else if (input.kind === 'choice') values[input.field] = input.choices === 'courses' ? 4 : 1;
    else values[input.field] = input.kind === 'minutes' ? '12' : `  ${input.key} value \n`;
  }
  return values;
}

function breakCheck(values: Record<string, FieldValue>, check: Check): void {
  if (check[0] === 'blank') values[check[1]] = ' \t ';
  else if (check[0] === 'order') values[check[2]] = values[check[1]];
  else values[check[1]] = 9;
}

const IDS = Object.keys(TABLE).map(Number);
const common = { studentIds: [3, 1], checked: 'both' as const };

describe('the 34 templates', () => {
  it('are offered in order, entry 0 being the free text', () => {
    expect(TEMPLATE_CHOICES).toEqual(IDS.map((id) => ({ id, template: id === 0 ? 'Select a template or type below' : TABLE[id].title })));
  });

  it.each(IDS)('template %i: a filled form sends its fields in order and in their formats', (id) => {
    const expected = TABLE[id];
    const row = templateOf(id)!;
    const values = filledForm(id);
    expect(firstFailedCheck(row, values, context)).toBeNull();
    const params = buildParams(row, values, common, context);
    expect(Object.keys(params)).toEqual(['student_ids', 'sms_template_type', 'send_sms_to', ...expected.keys]);
    expect(params).toEqual({
      student_ids: [3, 1],
      sms_template_type: expected.title,
      send_sms_to: expected.isParentsOnly ? 'parent' : 'both',
      ...Object.fromEntries(expected.keys.map((key) => [key, expectedValue(key)])),
    });
  });

  it.each(IDS.filter((id) => TABLE[id].checks))('template %i: each check stops the send with its message, in order', (id) => {
    const row = templateOf(id)!;
    const checks = TABLE[id].checks!;
    checks.forEach((check, index) => {
      // This check and every later one fail: the first of them is the one told.
      const values = filledForm(id);
      checks.slice(index).forEach((failing) => breakCheck(values, failing));
      expect(firstFailedCheck(row, values, context)).toBe(check[check.length - 1]);
    });
  });

  it.each(IDS)('template %i: a send empties exactly its texts', (id) => {
    const blanks = (TABLE[id].checks ?? []).filter((check) => check[0] === 'blank' && check[1] !== 'smsMessageText').map((check) => check[1]);
    const emptied = emptiedFields(templateOf(id)!).filter((field) => field !== 'smsMessageText');
    expect(emptied).toEqual(blanks);
  });

  it('start as the screen opens: texts empty but the meeting title and the coaching name, dates and times now, first choices', () => {
    const values = initialValues(NOW, 'Gurukul Thane');
    expect(values).toMatchObject({
      smsMessageText: '',
      parentsMeetingEventText: 'parent meeting',
      holidayClassNameText: 'Gurukul Thane',
      selectedEnquiryCourseId: '',
      selectedInOutDataId: 0,
      selectedRollNumberTypeId: 0,
      vacationStartDate: NOW,
      parentsMeetingEndTime: NOW,
    });
    expect(values.parentsMeetingStartTime).not.toBe(values.parentsMeetingEndTime);
    // Untouched, the meeting's times are the same instant and the vacation's dates the same day.
    expect(firstFailedCheck(templateOf(5)!, values, context)).toBe('Meeting end time should be greater than start time');
    expect(firstFailedCheck(templateOf(25)!, values, context)).toBe('Vacation end date should be ahead than start date');
  });

  it('compares only the study material times, not its dates', () => {
    const values = { ...filledForm(31), studyMaterialEndDate: new Date(2018, 11, 1) };
    expect(firstFailedCheck(templateOf(31)!, values, context)).toBeNull();
  });

  it('a course without a name does not pass the course check', () => {
    expect(firstFailedCheck(templateOf(2)!, { ...filledForm(2), selectedEnquiryCourseId: 9 }, context)).toBe('Please select course');
    expect(firstFailedCheck(templateOf(2)!, filledForm(2), { ...context, courses: [] })).toBe('Please select course');
  });

  it('an unknown template id has no row, so nothing can be built or sent for it', () => {
    expect(templateOf(34)).toBeUndefined();
    expect(templateOf(-1)).toBeUndefined();
  });

  it('shows the message as its recipients will read it', () => {
    const values = filledForm(5);
    expect(previewText(templateOf(5)!, values, context)).toBe(
      'Dear < name >, Kindly attend the parent_meeting_content value scheduled on 07 Jan, 2019 at 02:05 PM to 03:35 PM held at parent_meeting_place value\nGurukul Andheri',
    );
    expect(previewText(templateOf(8)!, filledForm(8), context)).not.toContain('\nGurukul Andheri');
    expect(previewText(templateOf(7)!, filledForm(7), context)).toBe(
      'Hi < name >,\nLogin details for your classes\nVisit < url >\nuser: < username >\npassword: < password >\nGurukul Andheri',
    );
    expect(previewText(templateOf(25)!, filledForm(25), { ...context, coachingName: '' })).toBe(
      'It is notified to all the students that,  will remain closed from 07 Jan, 2019 to 08 Jan, 2019 on the account of vacation_name value',
    );
  });
});
