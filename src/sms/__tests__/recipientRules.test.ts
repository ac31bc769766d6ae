import { passingSearch, recipientChips, toggleRecipient } from '../recipientRules';

const students = [
  { id: 1, fullname: 'Aarav Shah' },
  { id: 2, fullname: 'Meera SHAH' },
  { id: 3, fullname: 'ईशा देशमुख' },
  { id: 4 },
  { id: 5, fullname: 'Kabir Khan' },
];

describe('choosing recipients', () => {
  it.each<[string, number[], number[], string | null]>([
    ['none chosen', [], [], null],
    ['three chosen: all shown, in the order of the list', [5, 1, 2], [1, 2, 5], null],
    ['four chosen: two shown and the rest counted', [5, 4, 1, 2], [1, 2], '...and 2 others'],
    ['ids not loaded are not chips', [1, 99, 98, 97], [1], null],
  ])('chips: %s', (_name, chosen, shown, othersText) => {
    const chips = recipientChips(students, new Set(chosen));
    expect([chips.shown.map((student) => student.id), chips.othersText]).toEqual([shown, othersText]);
  });

  it.each<[string, string, number[]]>([
    ['an empty search lets all pass', '', [1, 2, 3, 4, 5]],
    ['the search ignores case', 'shah', [1, 2]],
    ['inside a name', 'av s', [1]],
    ['Devanagari', 'देश', [3]],
    ['a student without a name passes only an empty search', 'x', []],
  ])('search: %s', (_name, text, ids) => {
    expect(passingSearch(students, text).map((student) => student.id)).toEqual(ids);
  });

  it('a tap adds at the end or takes out', () => {
    expect(toggleRecipient([3, 1], 2)).toEqual([3, 1, 2]);
    expect(toggleRecipient([3, 1, 2], 1)).toEqual([3, 2]);
  });
});
