import {
  chipSummary,
  groupIntoSections,
  listSections,
  multipleBoxText,
  searchByLabel,
  selectedLabel,
  toggleId,
} from '../pickers/pickerRules';

const subject = (id: number | string, name: string, standard = 'X') => ({ id, name, standard_name: standard });

describe('searching by label', () => {
  const subjects = [subject(1, 'Physics'), subject(2, 'Applied physics'), subject(3, 'Chemistry'), subject(4, '')];

  it.each([
    ['', [1, 2, 3, 4]],
    ['PHYS', [1, 2]],
    ['ics', [1, 2]],
    ['chem', [3]],
    ['biology', []],
  ])('"%s" lists %j, whatever the letter case and place of the word', (text, ids) => {
    expect(searchByLabel(subjects, 'name', text).map((s) => s.id)).toEqual(ids);
  });

  it('leaves out records without a label when a label is required', () => {
    const withMissing = [...subjects, { id: 5 } as unknown as ReturnType<typeof subject>];
    expect(searchByLabel(withMissing, 'name', '', { requireLabel: true }).map((s) => s.id)).toEqual([1, 2, 3]);
  });
});

describe('sections', () => {
  it('are made in the order in which each group value first occurs, members in list order', () => {
    const records = [subject(1, 'a', 'B'), subject(2, 'b', 'A'), subject(3, 'c', 'B')];
    expect(groupIntoSections(records, 'standard_name')).toEqual([
      { title: 'B', data: [records[0], records[2]] },
      { title: 'A', data: [records[1]] },
    ]);
  });

  it('can title each section with its value capitalised', () => {
    const records = [subject(1, 'a', 'eleventh'), subject(2, 'b', '')];
    expect(groupIntoSections(records, 'standard_name', (v) => v.toUpperCase()).map((s) => s.title)).toEqual([
      'ELEVENTH',
      '',
    ]);
  });

  it('are one untitled section without a grouping field, and none for an empty list', () => {
    const records = [subject(1, 'a', 'B'), subject(2, 'b', 'A')];
    expect(listSections(records, undefined)).toEqual([{ title: '', data: records }]);
    expect(listSections([], 'standard_name')).toEqual([]);
  });
});

describe('the chosen label of a single picker', () => {
  const choices = [{ id: '', title: 'Select' }, { id: 5, title: 'Five' }, { id: '5', title: 'Text five' }];

  it.each([
    [5, 'Five'],
    ['5', 'Text five'],
    ['', 'Select'],
    [7, 'Select'],
    [undefined, 'Select'],
  ])('for %j is %j (identifiers compared strictly)', (selected, label) => {
    expect(selectedLabel(choices, 'id', 'title', selected)).toBe(label);
  });
});

describe('toggling a choice', () => {
  it('removes a chosen identifier and appends a new one at the end', () => {
    expect(toggleId([1, 2, 3], 2)).toEqual([1, 3]);
    expect(toggleId([3, 1], 2)).toEqual([3, 1, 2]);
    expect(toggleId<number | string>([5], '5')).toEqual([5, '5']);
  });

  it('leaves the given list alone', () => {
    const selected = Object.freeze([1, 2]);
    toggleId(selected, 1);
    toggleId(selected, 3);
    expect(selected).toEqual([1, 2]);
  });
});

describe('the multi-select summary', () => {
  const topics = [1, 2, 3, 4, 5, 6].map((id) => subject(id, `Topic ${id}`));

  it.each([
    [[], 'Select'],
    [[4], '1 selected'],
    [[4, 99], '2 selected'],
  ])('box text for %j is %j', (selected, text) => {
    expect(multipleBoxText(selected)).toBe(text);
  });

  it.each([
    [[3, 1, 2], [1, 2, 3], null],
    [[6, 5, 1, 2], [1, 2], '...and 2 others'],
    [[1, 2, 3, 4, 5], [1, 2], '...and 3 others'],
    [[99], [], null],
  ])('chosen %j show chips %j in list order and %j', (selected, shown, othersText) => {
    const summary = chipSummary(topics, 'id', selected);
    expect(summary.shown.map((t) => t.id)).toEqual(shown);
    expect(summary.othersText).toBe(othersText);
  });
});
