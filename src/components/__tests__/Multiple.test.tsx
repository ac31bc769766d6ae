/*
 * Covers a multi-select field: the box with its count and chips, the searchable grouped sheet
 * behind it, and the dialog that adds a new entry. A stateful parent owns the chosen ids, so each
 * change goes out through onChange, is recorded, and comes back as the new selection. The box is
 * found by its current text, which means that a test has to name the count expected at that
 * moment. Leaving the sheet by "Done" or the back key keeps the choice, whereas the back arrow
 * puts the earlier one back.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { pressBackKey, renderWithProviders } from '../../testing/renderWithProviders';
import { Multiple } from '../pickers/Multiple';

type Batch = { id: number; batch_name: string; standard_name: string; image?: string };
/**
 * Records made here have no image key at all, which is the case of a record without a picture. The
 * standard name is the field the sheet groups by.
 */
const batch = (id: number, batchName: string, standardName = 'eleventh'): Batch => ({
  id,
  batch_name: batchName,
  standard_name: standardName,
});
/**
 * Beta is the one record in "twelfth", so the default data yields two groups. Five records are
 * enough to go past the limit of three chips.
 */
const batches = [batch(1, 'Alpha'), batch(2, 'Beta', 'twelfth'), batch(3, 'Gamma'), batch(4, 'Delta'), batch(5, 'Epsilon')];

/**
 * Any prop of Multiple may be overridden by a test; the type arguments fix records to Batch and
 * chosen ids to numbers.
 */
type HarnessProps = Partial<Parameters<typeof Multiple<Batch, number, string>>[0]> & {
  initial?: number[];
  onChangeSpy?: jest.Mock;
};

/** A screen holding the choice, as the callers do. */
function Harness({ initial = [], onChangeSpy = jest.fn(), ...props }: HarnessProps) {
  const [selected, setSelected] = useState<number[]>(initial);
  return (
    <Multiple
      data={batches}
      identifiers={['id', 'batch_name', 'image', 'standard_name']}
      id="batches"
      headerText="Select Batches"
      selected={selected}
      onChange={(next, id) => {
        // The spy sees the whole next selection and the field's id, not just the row that changed.
        onChangeSpy(next, id);
        setSelected(next);
      }}
      {...props}
    />
  );
}

/**
 * Kept at load time so that a test may replace the global fetch; it is put back after each test,
 * even a failed one.
 */
const realFetch = global.fetch;
afterEach(() => {
  global.fetch = realFetch;
});

/**
 * The box's accessible name follows the selection: "Select" when nothing is chosen, "2 selected"
 * for two ids. A stale name makes the lookup throw.
 */
const open = (boxText: string) => fireEvent.press(screen.getByRole('button', { name: boxText }));
const tick = (label: string) => fireEvent.press(screen.getByRole('checkbox', { name: label }));
/**
 * Uses the query form, so no ticked row gives an empty list and not an error. Labels come in the
 * order the rows are rendered.
 */
const ticked = () => screen.queryAllByRole('checkbox', { checked: true }).map((row) => row.props.accessibilityLabel);

describe('Multiple box and chips', () => {
  it.each([
    [[], 'Select'],
    [[3], '1 selected'],
  ])('with %j chosen says %j', async (initial, text) => {
    await renderWithProviders(<Harness initial={initial} />);
    expect(screen.getByRole('button', { name: text })).toBeTruthy();
  });

  it('shows three chosen records as three chips in list order', async () => {
    // Three is the largest selection shown in full; no "others" text may appear yet.
    await renderWithProviders(<Harness initial={[4, 1, 3]} />);
    expect(screen.getByText('Alpha')).toBeTruthy();
    expect(screen.getByText('Gamma')).toBeTruthy();
    expect(screen.getByText('Delta')).toBeTruthy();
    expect(screen.queryByText(/others/)).toBeNull();
  });

  it('shows five chosen records as two chips and "...and 3 others"', async () => {
    // The ids are given in reverse, yet Alpha and Beta get the chips, so chips follow the order of
    // the data and not of the selection. Five chosen less two shown leaves "3 others".
    await renderWithProviders(<Harness initial={[5, 4, 3, 2, 1]} />);
    expect(screen.getByText('Alpha')).toBeTruthy();
    expect(screen.getByText('Beta')).toBeTruthy();
    expect(screen.queryByText('Gamma')).toBeNull();
    expect(screen.getByText('...and 3 others')).toBeTruthy();
  });

  it("a chip's cancel icon removes that record", async () => {
    const onChangeSpy = jest.fn();
    await renderWithProviders(<Harness initial={[1, 3]} onChangeSpy={onChangeSpy} />);
    await fireEvent.press(screen.getByLabelText('Remove Alpha'));
    expect(onChangeSpy).toHaveBeenCalledWith([3], 'batches');
    expect(screen.queryByText('Alpha')).toBeNull();
    expect(screen.getByRole('button', { name: '1 selected' })).toBeTruthy();
  });

  it('does not open while disabled', async () => {
    await renderWithProviders(<Harness isDisabled />);
    // The press itself raises no error on a disabled box; the missing sheet title is what shows
    // that it was ignored.
    await open('Select');
    expect(screen.queryByText('Select Batches')).toBeNull();
  });
});

describe('Multiple sheet', () => {
  it('groups by the grouping field with capitalised titles and ticks the chosen rows', async () => {
    await renderWithProviders(<Harness initial={[2]} />);
    await open('1 selected');
    expect(screen.getByText('Select Batches')).toBeTruthy();
    // The sheet's own title has the header role too and comes first. Reading children directly
    // works as long as each header holds a single plain string.
    const headers = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headers).toEqual(['Select Batches', 'Eleventh', 'Twelfth']);
    expect(ticked()).toEqual(['Beta']);
  });

  it('counts the chosen records against all records', async () => {
    // Forty records make the total differ clearly from the two chosen: the counter must give the
    // size of the whole data, "2 of 40".
    const many = Array.from({ length: 40 }, (_, i) => batch(i + 1, `Batch ${i + 1}`));
    await renderWithProviders(<Harness data={many} initial={[1, 2]} counter />);
    await open('2 selected');
    expect(screen.getByText('2 of 40')).toBeTruthy();
  });

  it('searches labels in any letter case and shows "No data found." when none match', async () => {
    await renderWithProviders(<Harness />);
    await open('Select');
    // "TA" is found inside "Beta" and "Delta", so the match ignores case and may fall anywhere in
    // the label, not just at its start.
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'TA');
    expect(screen.getAllByRole('checkbox').map((row) => row.props.accessibilityLabel)).toEqual(['Beta', 'Delta']);
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'zeta');
    expect(screen.getByText('No data found.')).toBeTruthy();
  });

  it('the back key keeps the choice and clears the search', async () => {
    await renderWithProviders(<Harness />);
    await open('Select');
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'alp');
    await tick('Alpha');
    // The sheet closes with a filter still typed. The choice made under that filter stays, but the
    // search text must be empty at the next opening, or rows would be hidden from the start.
    await pressBackKey();
    expect(screen.queryByText('Select Batches')).toBeNull();
    expect(screen.getByRole('button', { name: '1 selected' })).toBeTruthy();
    await open('1 selected');
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
  });

  it('tapping rows toggles at once; "Done" keeps the choice', async () => {
    const onChangeSpy = jest.fn();
    await renderWithProviders(<Harness initial={[3]} onChangeSpy={onChangeSpy} />);
    await open('1 selected');
    await tick('Alpha');
    await tick('Gamma');
    await tick('Epsilon');
    // Starting from [3], Alpha is appended to give [3, 1], Gamma is already chosen and drops out
    // to give [1], and Epsilon makes [1, 5]. New ids go to the end in order of tapping, and every
    // tap reports at once without waiting for "Done".
    expect(onChangeSpy.mock.calls).toEqual([
      [[3, 1], 'batches'],
      [[1], 'batches'],
      [[1, 5], 'batches'],
    ]);
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText('Select Batches')).toBeNull();
    expect(screen.getByRole('button', { name: '2 selected' })).toBeTruthy();
  });

  it('the back arrow restores the choice the sheet opened with', async () => {
    const onChangeSpy = jest.fn();
    await renderWithProviders(<Harness initial={[3]} onChangeSpy={onChangeSpy} />);
    await open('1 selected');
    await tick('Alpha');
    await tick('Beta');
    await fireEvent.press(screen.getByLabelText('Back'));
    // Taps have already changed the parent's state, so going back needs one more onChange with the
    // selection from the time of opening. Alpha and Beta are undone together.
    expect(onChangeSpy).toHaveBeenLastCalledWith([3], 'batches');
    expect(screen.getByRole('button', { name: '1 selected' })).toBeTruthy();
    expect(screen.getByText('Gamma')).toBeTruthy();
  });

  it('shows pictures of records that have one', async () => {
    // A stub that answers ok stands in for the network, so the result does not depend on reaching
    // the picture's address.
    global.fetch = jest.fn(() => Promise.resolve({ ok: true })) as never;
    await renderWithProviders(<Harness data={[{ ...batch(9, 'Pictured'), image: 'https://pics.test/9.png' }, batch(8, 'Plain')]} />);
    await open('Select');
    // Just one of the two records has an image, so exactly one picture element may exist; a
    // placeholder with the same test id ending would break the count.
    expect(screen.getAllByTestId(/-image$/)).toHaveLength(1);
  });
});

describe('Multiple add dialog', () => {
  // The dialog opens from the field itself, without the sheet. "Add topic" is the opener and "Add
  // Topic" the dialog's button: they differ only in letter case, which the exact match respects.
  async function openDialog(addTopic: jest.Mock, isCreateTopicLoading = false) {
    await renderWithProviders(<Harness addStatus addTopic={addTopic} isCreateTopicLoading={isCreateTopicLoading} />);
    await fireEvent.press(screen.getByLabelText('Add topic'));
  }

  it('adds the typed text as typed, then closes with an empty field', async () => {
    const addTopic = jest.fn();
    await openDialog(addTopic);
    await fireEvent.changeText(screen.getByLabelText('Add new topic'), ' Optics ');
    await fireEvent.press(screen.getByRole('button', { name: 'Add Topic' }));
    // The spaces around the word must survive: the dialog hands the text over untrimmed. After a
    // successful add the field starts empty again.
    expect(addTopic).toHaveBeenCalledWith(' Optics ');
    expect(screen.queryByLabelText('Add new topic')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Add topic'));
    expect(screen.getByLabelText('Add new topic').props.value).toBe('');
  });

  it('adds nothing for blank text', async () => {
    const addTopic = jest.fn();
    await openDialog(addTopic);
    // Three spaces count as blank. The button still closes the dialog, but the callback is not
    // reached.
    await fireEvent.changeText(screen.getByLabelText('Add new topic'), '   ');
    await fireEvent.press(screen.getByRole('button', { name: 'Add Topic' }));
    expect(addTopic).not.toHaveBeenCalled();
    expect(screen.queryByLabelText('Add new topic')).toBeNull();
  });

  // Closing without adding is treated as a pause: the draft "Waves" lasts through both ways of
  // leaving, unlike after an add, which clears it.
  it('"close" and the back key keep the typed text for the next opening', async () => {
    const addTopic = jest.fn();
    await openDialog(addTopic);
    await fireEvent.changeText(screen.getByLabelText('Add new topic'), 'Waves');
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByLabelText('Add new topic')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Add topic'));
    await pressBackKey();
    expect(screen.queryByLabelText('Add new topic')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Add topic'));
    expect(screen.getByLabelText('Add new topic').props.value).toBe('Waves');
    expect(addTopic).not.toHaveBeenCalled();
  });

  it('shows a spinner in place of the button while the entry is saved', async () => {
    await openDialog(jest.fn(), true);
    expect(screen.queryByRole('button', { name: 'Add Topic' })).toBeNull();
    expect(screen.getByLabelText('Saving topic')).toBeTruthy();
  });
});
