import { costLines } from '../components/SendConfirmSheet';

const wishes = 'Dear < name >, All the best for your exams.\nGurukul Andheri';

describe('the cost of a send', () => {
  it.each<[string, Parameters<typeof costLines>[0], string[]]>([
    [
      'free text to two students',
      { preview: 'Fees are due on Friday', names: ['Aarav Shah', 'Meera Kale'], sendTo: 'student' },
      ['Recipients: 2 students (2 messages)', 'Parts per message: 1', 'Total SMS parts: 2'],
    ],
    [
      'both the students and their parents',
      { preview: 'a'.repeat(200), names: ['A', 'B', 'C'], sendTo: 'both' },
      ['Recipients: 3 students and their parents (6 messages)', 'Parts per message: 2', 'Total SMS parts: 12'],
    ],
    [
      'one student whose name is in Devanagari makes that message Unicode',
      { preview: `${wishes} ${'x'.repeat(40)}`, names: ['Kabir Fernandes', 'आरव शर्मा'], sendTo: 'parent' },
      ["Recipients: 2 students' parents (2 messages)", 'Parts per message: 1 to 2 (1 in Unicode)', 'Total SMS parts: 3'],
    ],
    [
      'one recipient',
      { preview: '₹ due', names: ['A'], sendTo: 'parent' },
      ["Recipients: 1 student's parent (1 message)", 'Parts per message: 1 (Unicode)', 'Total SMS parts: 1'],
    ],
  ])('%s', (_name, summary, lines) => {
    expect(costLines(summary)).toEqual(lines);
  });
});
