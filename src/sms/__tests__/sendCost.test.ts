import { costLines, sendCost, type SendCost } from '../sendCost';
import { initialValues, templateOf, type SendTo, type TemplateContext, type TemplateValues } from '../templates/templateEngine';
import type { SmsStudent } from '../types';

const context: TemplateContext = { courses: [], coachingName: 'Gurukul Andheri' };
const values: TemplateValues = initialValues(new Date(2019, 0, 7, 14, 5), 'Gurukul Andheri');
const custom = (text: string) => ({ ...values, smsMessageText: text });

const student = (fullname: string, more: Partial<SmsStudent> = {}): SmsStudent => ({
  id: fullname.length,
  fullname,
  roll_no: '7',
  batch_name: 'XI Science',
  has_mobile: true,
  parent_name: `Parent ${fullname}`,
  has_parent_mobile: true,
  ...more,
});

const costOf = (id: number, students: SmsStudent[], sendTo: SendTo, templateValues = values) =>
  sendCost(templateOf(id)!, templateValues, context, students, sendTo);

describe('the cost of a send', () => {
  it.each<[string, SendCost, string[]]>([
    [
      'free text to two students',
      costOf(0, [student('Aarav Shah'), student('Meera Kale')], 'student', custom('Fees are due on Friday')),
      ['Recipients: 2 students (2 messages)', 'Parts per message: 1', 'Total SMS parts: 2'],
    ],
    [
      'both the students and their parents',
      costOf(0, [student('A'), student('B'), student('C')], 'both', custom('a'.repeat(200))),
      ['Recipients: 3 students and their parents (6 messages)', 'Parts per message: 2', 'Total SMS parts: 12'],
    ],
    [
      'one parent whose name is in Devanagari makes that message Unicode',
      costOf(9, [student('Kabir Fernandes'), student('Aarav Sharma', { parent_name: 'सुरेश शर्मा' })], 'parent', { ...values, festivalWishesText: 'x'.repeat(60) }),
      ["Recipients: 2 students' parents (2 messages)", 'Parts per message: 1 to 3 (1 in Unicode)', 'Total SMS parts: 4'],
    ],
    [
      'one recipient',
      costOf(0, [student('A')], 'parent', custom('₹ due')),
      ["Recipients: 1 student's parent (1 message)", 'Parts per message: 1 (Unicode)', 'Total SMS parts: 1'],
    ],
    [
      'recipients without a number are left out and named',
      costOf(27, [student('Meera Kale', { has_mobile: false }), student('Kabir Fernandes', { has_parent_mobile: false }), student('Rohan Pillai')], 'both'),
      [
        'Recipients: 3 students and their parents (4 messages)',
        "2 have no mobile number and will not get it: Meera Kale, Kabir Fernandes's parent",
        'Parts per message: 1',
        'Total SMS parts: 4',
      ],
    ],
    [
      'what only the service knows makes the count a least one, and says why',
      costOf(7, [student('Aarav Shah')], 'student'),
      [
        'Recipients: 1 student (1 message)',
        'Parts per message: at least 1',
        'Total SMS parts: at least 1',
        'The service fills in the login address, user names and passwords, which may take more parts.',
      ],
    ],
    [
      'a list that does not name parents nor roll numbers',
      costOf(18, [{ id: 1, fullname: 'Aarav Shah' }], 'parent', { ...values, testRollNumberInputText: 'Unit' }),
      [
        "Recipients: 1 student's parent (1 message)",
        'Parts per message: at least 1',
        'Total SMS parts: at least 1',
        "The service fills in parents' names and roll numbers, which may take more parts.",
      ],
    ],
  ])('%s', (_name, cost, lines) => {
    expect(costLines(cost)).toEqual(lines);
  });

  it('counts each message with its own recipient in it, and never reads a typed word as one', () => {
    const long = 'x'.repeat(90);
    // "Dear < name >, " with a short name stays in one part; a long one crosses into a second.
    const wishes = (name: string) => costOf(9, [student(name)], 'student', { ...values, festivalWishesText: long }).parts;
    expect(wishes('Al')).toEqual([1]);
    expect(wishes('Alexandra Bhattacharya')).toEqual([2]);
    // The parent's copy addresses the parent, then names the student.
    expect(costOf(32, [student('Al', { parent_name: 'P'.repeat(100) })], 'parent').parts).toEqual([2]);
    const typed = `< name > ${'y'.repeat(150)}`;
    expect(costOf(0, [student('A'.repeat(40))], 'student', custom(typed)).parts).toEqual([1]);
  });
});
