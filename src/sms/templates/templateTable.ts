import { COACHING_NAME, type ChoiceSource, type TemplateCheck, type TemplateInput, type TemplateItem, type TemplateRow } from './templateTypes';

const say = (line: string): TemplateItem => ({ line });
const input =
  (kind: TemplateInput['kind']) =>
  (field: string, key: string, label: string, options: Partial<Pick<TemplateInput, 'placeholder' | 'initial'>> = {}): TemplateInput => ({
    field,
    key,
    label,
    kind,
    ...options,
  });
const text = input('text');
const multiline = input('multiline');
const outlined = input('outlined');
const date = input('date');
const time = input('time');
const choice = (field: string, key: string, choices: ChoiceSource, label: string): TemplateInput => ({ field, key, label, kind: 'choice', choices });

const blank = (field: string, message: string): TemplateCheck => ({ kind: 'blank', field, message });
const order = (start: string, end: string, message: string): TemplateCheck => ({ kind: 'order', start, end, message });

const DEAR = say('Dear < name >,');

/** The form and checks shared by "Lecture Timing" and "Lecture Reschedule". */
function lectureNotice(id: number, title: string, prefix: string, key: string, verb: string): TemplateRow {
  const name = `${prefix}Name`;
  const faculty = `${prefix}FacultyName`;
  return {
    id,
    title,
    items: [
      DEAR,
      text(name, `${key}_content`, 'Lecture'),
      say(`lecture is ${verb} on`),
      date(`${prefix}Date`, `${key}_date`, 'Lecture date'),
      say('from'),
      time(`${prefix}StartTime`, `${key}_start_time`, 'Start time'),
      say('to'),
      time(`${prefix}EndTime`, `${key}_end_time`, 'End time'),
      say('by'),
      text(faculty, `${key}_faculty`, 'Faculty'),
    ],
    checks: [
      blank(name, 'Please enter the lecture name'),
      order(`${prefix}StartTime`, `${prefix}EndTime`, 'Lecture end time should be greater than start time'),
      blank(faculty, 'Please enter the faculty name'),
    ],
  };
}

/** A date and a time for a meeting with the parents about their ward. */
function wardMeeting(id: number, title: string, line: string, prefix: string, key: string): TemplateRow {
  return {
    id,
    title,
    items: [DEAR, say(line), date(`${prefix}MeetingDate`, `${key}_meeting_date`, 'Meeting date'), say('at'), time(`${prefix}MeetingTime`, `${key}_meeting_time`, 'Meeting time')],
    checks: [],
    isParentsOnly: true,
  };
}

/** Every template of the picker, in its order; entry 0 is the free text. */
export const TEMPLATES: readonly TemplateRow[] = [
  {
    id: 0,
    title: 'Custom SMS',
    label: 'Select a template or type below',
    items: [input('message')('smsMessageText', 'sms_message', 'SMS message')],
    checks: [blank('smsMessageText', 'Please enter SMS message')],
    isUnsigned: true,
  },
  {
    id: 1,
    title: 'App Download',
    items: [say('Download App'), say('Android: {android}'), say('iPhone: {iphone}'), say('User: < userid >'), say('Password: < password >')],
    checks: [],
    isLineByLine: true,
  },
  {
    id: 2,
    title: 'Enquiry',
    items: [say('Dear < name >'), say('Thank you for your enquiry about the'), choice('selectedEnquiryCourseId', 'enquiry_courses', 'courses', 'Course'), say('Course.')],
    checks: [{ kind: 'choice', field: 'selectedEnquiryCourseId', message: 'Please select course' }],
  },
  {
    id: 3,
    title: 'Homework Submission',
    items: [say("Today's Homework"), multiline('homeworkSubmissionText', 'homework_content', 'Homework'), say('Submission on'), date('homeworkSubmissionDate', 'homework_date', 'Submission date')],
    checks: [blank('homeworkSubmissionText', 'Please enter the homework content')],
  },
  {
    id: 4,
    title: 'Homework Incomplete',
    items: [
      DEAR,
      say("< name > didn't complete the"),
      text('homeworkIncompleteText', 'homework_incompleted_content', 'Homework'),
      say('homework given on'),
      date('homeworkIncompleteGivenDate', 'homework_incompleted_date', 'Date given'),
    ],
    checks: [blank('homeworkIncompleteText', 'Please enter the homework title')],
  },
  {
    id: 5,
    title: 'Parents meeting',
    items: [
      DEAR,
      say('Kindly attend the'),
      text('parentsMeetingEventText', 'parent_meeting_content', 'Meeting title', { initial: 'parent meeting' }),
      say('scheduled on'),
      date('parentsMeetingScheduleDate', 'parent_meeting_date', 'Meeting date'),
      say('at'),
      time('parentsMeetingStartTime', 'parent_meeting_time', 'Start time'),
      say('to'),
      time('parentsMeetingEndTime', 'parent_meeting_end_time', 'End time'),
      say('held at'),
      text('parentsMeetingHeldAtText', 'parent_meeting_place', 'Meeting place', { placeholder: 'meeting place' }),
    ],
    checks: [
      blank('parentsMeetingEventText', 'Please enter the meeting title'),
      order('parentsMeetingStartTime', 'parentsMeetingEndTime', 'Meeting end time should be greater than start time'),
      blank('parentsMeetingHeldAtText', 'Please enter the meeting place'),
    ],
  },
  {
    id: 6,
    title: 'Functions',
    items: [
      DEAR,
      say('You are cordially invited for the'),
      text('functionText', 'function_title', 'Function'),
      say('scheduled on'),
      date('functionScheduleDate', 'function_date', 'Function date'),
      say('at'),
      time('functionTime', 'function_time', 'Function time'),
    ],
    checks: [blank('functionText', 'Please enter the function name')],
  },
  {
    id: 7,
    title: 'Student Login',
    items: [say('Hi < name >,'), say('Login details for your classes'), say('Visit < url >'), say('user: < username >'), say('password: < password >')],
    checks: [],
    isLineByLine: true,
  },
  {
    id: 8,
    title: 'Holiday',
    items: [
      say('It is notified to all the students that'),
      text('holidayClassNameText', 'holiday_org_name', 'Coaching classes', { initial: COACHING_NAME }),
      say('will remain closed on'),
      date('holidayDate', 'holiday_date', 'Holiday date'),
      say('on the account of'),
      text('holidayText', 'holiday_content', 'Occasion'),
    ],
    checks: [blank('holidayClassNameText', 'Please enter the name of Coaching Classes'), blank('holidayText', 'Please enter Holiday occasion')],
    isUnsigned: true,
  },
  {
    id: 9,
    title: 'Festival Wishes',
    items: [DEAR, say('We wish you and your family a very happy'), text('festivalWishesText', 'festival_content', 'Festival')],
    checks: [blank('festivalWishesText', 'Please enter Festival name')],
  },
  {
    id: 10,
    title: 'Exams Wishes',
    items: [DEAR, say('Believe in yourself and your hard work, remember hard work pays.'), say('All the best for your exams.')],
    checks: [],
  },
  {
    id: 11,
    title: 'In/Out',
    items: [
      say('Dear < guardian_name >,'),
      say('< student_name > has'),
      choice('selectedInOutDataId', 'in_out_status', 'inOut', 'Status'),
      say('our class at'),
      time('inOutTime', 'in_out_time', 'Time'),
      date('inOutDate', 'in_out_date', 'Date'),
    ],
    checks: [],
    isParentsOnly: true,
  },
  lectureNotice(12, 'Lecture Timing', 'lectureTiming', 'lecture_timing', 'scheduled'),
  lectureNotice(13, 'Lecture Reschedule', 'lectureReschedule', 'lecture_reschedule', 'rescheduled'),
  {
    id: 14,
    title: 'Lecture Cancel',
    items: [
      DEAR,
      say('the lecture for'),
      text('lectureCancelName', 'lecture_cancel_content', 'Lecture'),
      say('on'),
      date('lectureCancelDate', 'lecture_cancel_date', 'Lecture date'),
      say('at'),
      time('lectureCancelTime', 'lecture_cancel_time', 'Lecture time'),
      say('has been cancelled.'),
    ],
    checks: [blank('lectureCancelName', 'Please enter lecture name')],
  },
  {
    id: 15,
    title: 'Test Timing',
    items: [DEAR, text('testTimingName', 'test_timing_name', 'Test'), say('Test is scheduled on'), date('testTimingDate', 'test_timing_date', 'Test date'), say('at'), time('testTimingTime', 'test_timing_time', 'Test time')],
    checks: [blank('testTimingName', 'Please enter test name')],
  },
  {
    id: 16,
    title: 'Test Cancel',
    items: [
      DEAR,
      text('testCancelName', 'test_cancel_name', 'Test'),
      say('Test is scheduled on'),
      date('testCancelDate', 'test_cancel_date', 'Test date'),
      say('at'),
      time('testCancelTime', 'test_cancel_time', 'Test time'),
      say('has been cancelled.'),
    ],
    checks: [blank('testCancelName', 'Please enter test name')],
  },
  {
    id: 17,
    title: 'Test Absent',
    items: [DEAR, say('you were absent for'), text('testAbsentName', 'test_absent_name', 'Test'), say('Test conducted on'), date('testAbsentDate', 'test_absent_date', 'Test date')],
    checks: [blank('testAbsentName', 'Please enter test name')],
  },
  {
    id: 18,
    title: 'Test Roll Number',
    items: [
      DEAR,
      say('The Roll Number assigned to you is < roll number > for'),
      text('testRollNumberInputText', 'test_roll_number_content', 'Test'),
      say('on'),
      date('testRollNumberDate', 'test_roll_number_date', 'Test date'),
      say('at'),
      time('testRollNumberTime', 'test_roll_number_time', 'Test time'),
    ],
    checks: [blank('testRollNumberInputText', 'Please enter test name')],
  },
  {
    id: 19,
    title: 'Roll Number',
    items: [DEAR, say('The'), choice('selectedRollNumberTypeId', 'roll_number_type', 'rollType', 'Number type'), say('assigned to you is < number >.')],
    checks: [],
  },
  {
    id: 20,
    title: 'Late Entry',
    items: [
      DEAR,
      say('< name > was'),
      input('minutes')('lateEntryText', 'late_entry_minutes', 'Minutes late'),
      say('min late for lecture on'),
      date('lateEntryDate', 'late_entry_date', 'Lecture date'),
      say('at'),
      time('lateEntryTime', 'late_entry_time', 'Lecture time'),
      say('Attention on punctuality recommended.'),
    ],
    checks: [blank('lateEntryText', 'Please enter late entry in minutes')],
    isParentsOnly: true,
  },
  {
    id: 21,
    title: 'Absent',
    items: [DEAR, say('you were absent for lectures conducted on'), date('absentDate', 'absent_date', 'Absent on')],
    checks: [],
  },
  {
    id: 22,
    title: 'Lecture Absent',
    items: [
      DEAR,
      say('you were absent for'),
      text('lectureAbsentName', 'lecture_absent_subject_name', 'Lecture'),
      say('Lecture conducted on'),
      date('lectureAbsentDate', 'lecture_absent_date', 'Lecture date'),
      say('at'),
      time('lectureAbsentTime', 'lecture_absent_start_time', 'Lecture time'),
    ],
    checks: [blank('lectureAbsentName', 'Please enter lecture name')],
  },
  {
    id: 23,
    title: 'Study Material',
    items: [say('Please carry the following study materials,'), outlined('studyMaterialText', 'study_material_content', 'Study materials'), say('on'), date('studyMaterialDate', 'study_material_date', 'Date')],
    checks: [blank('studyMaterialText', 'Please enter study materials')],
  },
  {
    id: 24,
    title: 'Report Card',
    items: [
      say('Dear Parents,'),
      say('Please note that Report Card has been given to the student.'),
      say('Kindly sign the Report Card and send them back to us.'),
    ],
    checks: [],
  },
  {
    id: 25,
    title: 'Vacation SMS',
    items: [
      say(`It is notified to all the students that, ${COACHING_NAME} will remain closed from`),
      date('vacationStartDate', 'vacation_start_date', 'First day'),
      say('to'),
      date('vacationEndDate', 'vacation_end_date', 'Last day'),
      say('on the account of'),
      text('vacationName', 'vacation_name', 'Occasion'),
    ],
    checks: [
      order('vacationStartDate', 'vacationEndDate', 'Vacation end date should be ahead than start date'),
      blank('vacationName', 'Please enter vacation name'),
    ],
  },
  {
    id: 26,
    title: 'Corrected Test Answer Sheets',
    items: [
      say('Dear Parent,'),
      say('Please note that corrected test answer sheet for'),
      text('correctedTestName', 'corrected_test_subject_name', 'Subject'),
      say('has been given to the student. Kindly sign and send it back to us.'),
    ],
    checks: [blank('correctedTestName', 'Please enter subject name')],
  },
  {
    id: 27,
    title: 'Fees Reminder',
    items: [DEAR, say('you are requested to pay the due fees.'), say('Ignore if already paid.')],
    checks: [],
  },
  {
    id: 28,
    title: 'Exam Date',
    items: [
      say('Dear Parent,'),
      text('examName', 'exam_name', 'Exam'),
      say('Exam is scheduled for your ward starting from'),
      date('examDate', 'exam_date', 'Starting date'),
      say('Timetable is put up on notice board.'),
    ],
    checks: [blank('examName', 'Please enter exam name')],
  },
  {
    id: 29,
    title: 'Lecture Reminder',
    items: [say('Lecture Reminder'), date('lectureReminderDate', 'lecture_reminder_date', 'Lecture date'), text('lectureReminderText', 'lecture_reminder_content', 'Lecture details')],
    checks: [blank('lectureReminderText', 'Please enter the lecture details')],
  },
  {
    id: 30,
    title: 'Test Syllabus',
    items: [
      say('Syllabus for'),
      text('testSyllabusTestName', 'test_syllabus_name', 'Test'),
      say('test dated'),
      date('testSyllabusDate', 'test_syllabus_date', 'Test date'),
      say('is'),
      outlined('testSyllabusText', 'test_syllabus_content', 'Syllabus'),
    ],
    checks: [blank('testSyllabusTestName', 'Please enter test name'), blank('testSyllabusText', 'Please enter test syllabus')],
  },
  {
    id: 31,
    title: 'Study Material Collect',
    items: [
      DEAR,
      say('Please collect your study material on'),
      date('studyMaterialStartDate', 'collect_study_material_date', 'From date'),
      say('-'),
      date('studyMaterialEndDate', 'collect_study_material_end_date', 'To date'),
      say('between'),
      time('studyMaterialStartTime', 'collect_study_material_start_time', 'From time'),
      say('to'),
      time('studyMaterialEndTime', 'collect_study_material_end_time', 'To time'),
    ],
    checks: [order('studyMaterialStartTime', 'studyMaterialEndTime', 'Study Material Collect end time should be greater than start time')],
  },
  wardMeeting(32, 'Poor Performance', '< name > is not performing well in class tests. Kindly meet in the office on', 'poorPerformance', 'performance'),
  wardMeeting(33, 'Poor Attendance', '< name > is not attending lectures regularly. Kindly meet in the office on', 'poorAttendance', 'attendance'),
];

/** The fixed choice lists: the entry's id is what the screen keeps, its label what the request carries. */
export const IN_OUT_DATA = [
  { id: 0, status: 'reached' },
  { id: 1, status: 'left' },
] as const;
export const ROLL_NUMBER_TYPE = [
  { id: 0, type: 'Roll Number' },
  { id: 1, type: 'Registration Number' },
] as const;
