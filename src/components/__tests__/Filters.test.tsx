/*
 * Checks the filter sheet and its footer button through what a user can read and press. A small
 * stateful parent feeds the sheet its batch id, menu visibility and show filter; batch and show
 * changes reach a Jest mock first and the parent's state second, so one press can be checked both
 * as a call and as the redrawn sheet. Fake timers are in place before each render, and tests that
 * open or close the batch menu must advance them by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { APP_PRIMARY_COLOR, DISABLED_BUTTON_COLOR } from '../../app/theme';
import { pressBackKey, renderWithProviders } from '../../testing/renderWithProviders';
import { FilterFooterComponent } from '../pickers/FilterFooterComponent';
import { Filters, type ShowFilter } from '../pickers/Filters';

/**
 * The entry with id '' stands for no choice. Its name "Select" appears in the menu, while the
 * closed box reads "Select batch" for the same id; exact text matching keeps the two apart.
 */
const batches = [
  { id: '', batch_name: 'Select' },
  { id: 11, batch_name: 'Morning A' },
  { id: 12, batch_name: 'Evening B' },
];

type Calls = { hideModal: jest.Mock; onChange: jest.Mock; onShowChange: jest.Mock };

/** A screen that owns the sheet's values, as the attendance screens do. */
function Harness({ calls, toggle = true, initialBatch = '' }: { calls: Calls; toggle?: boolean; initialBatch?: number | '' }) {
  const [selectedBatchId, setSelectedBatchId] = useState<number | string>(initialBatch);
  const [menuVisible, setMenuVisible] = useState(false);
  const [show, setShow] = useState<ShowFilter>('all');
  return (
    <Filters
      visible
      hideModal={calls.hideModal}
      batches={batches}
      selectedBatchId={selectedBatchId}
      onChange={(id) => {
        // Recording alone would leave the old id in place: the sheet shows the new batch name only
        // because the parent stores the id and passes it back.
        calls.onChange(id);
        setSelectedBatchId(id);
      }}
      menuVisible={menuVisible}
      showMenu={() => setMenuVisible(true)}
      hideMenu={() => setMenuVisible(false)}
      toggle={toggle}
      show={show}
      onShowChange={(value) => {
        calls.onShowChange(value);
        setShow(value);
      }}
    />
  );
}

const makeCalls = (): Calls => ({ hideModal: jest.fn(), onChange: jest.fn(), onShowChange: jest.fn() });
/**
 * The style may be nested or an array, so it is flattened before the background is read. The name
 * must be one of the filter values used in the test ids, such as "absent".
 */
const colourOf = (name: string) =>
  StyleSheet.flatten(screen.getByTestId(`show-${name}-container`).props.style).backgroundColor;

// Lets the menu's opening and closing animations run.
async function settle() {
  // Time moves inside act so that state updates fired by the timers are applied before the next
  // assertion.
  await act(async () => jest.advanceTimersByTime(500));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Filters sheet', () => {
  it('shows its title, "Batches" and "Select batch" while no batch is chosen', async () => {
    await renderWithProviders(<Harness calls={makeCalls()} />);
    expect(screen.getByText('Filters')).toBeTruthy();
    expect(screen.getByText('Batches')).toBeTruthy();
    expect(screen.getByText('Select batch')).toBeTruthy();
  });

  it("shows the chosen batch's name", async () => {
    await renderWithProviders(<Harness calls={makeCalls()} initialBatch={12} />);
    expect(screen.getByText('Evening B')).toBeTruthy();
  });

  it('lists every batch in the menu and hands over the chosen id, then closes the menu', async () => {
    const calls = makeCalls();
    await renderWithProviders(<Harness calls={calls} />);
    await fireEvent.press(screen.getByLabelText('Choose batch'));
    await settle();
    expect(screen.getByText('Select')).toBeTruthy();
    expect(screen.getByText('Morning A')).toBeTruthy();
    // The press needs the settled, open menu from the step before, since the entries are looked up
    // by their text.
    await fireEvent.press(screen.getByText('Evening B'));
    await settle();
    expect(calls.onChange).toHaveBeenCalledWith(12);
    expect(screen.queryByText('Morning A')).toBeNull();
    // getByText fails on more than one match, so this also proves that the menu's own "Evening B"
    // is gone and just the box shows it.
    expect(screen.getByText('Evening B')).toBeTruthy();
  });

  it('offers "All", "Present" and "Absent", the current one in the primary colour', async () => {
    const calls = makeCalls();
    await renderWithProviders(<Harness calls={calls} />);
    expect(screen.getByText('Show')).toBeTruthy();
    expect(colourOf('all')).toBe(APP_PRIMARY_COLOR);
    expect(colourOf('absent')).toBe(DISABLED_BUTTON_COLOR);
    await fireEvent.press(screen.getByRole('button', { name: 'Absent' }));
    expect(calls.onShowChange).toHaveBeenCalledWith('absent');
    expect(colourOf('absent')).toBe(APP_PRIMARY_COLOR);
    expect(colourOf('all')).toBe(DISABLED_BUTTON_COLOR);
  });

  it('has no "Show" row without toggle', async () => {
    await renderWithProviders(<Harness calls={makeCalls()} toggle={false} />);
    expect(screen.queryByText('Show')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Present' })).toBeNull();
  });

  // Each way of leaving must call hideModal once and leave the batch untouched. The harness keeps
  // the sheet visible throughout, so closing is judged by the call and not by the sheet vanishing.
  it.each([
    ['"Apply"', () => fireEvent.press(screen.getByRole('button', { name: 'Apply' }))],
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['the back key', pressBackKey],
  ])('%s closes the sheet', async (_name, leave) => {
    const calls = makeCalls();
    await renderWithProviders(<Harness calls={calls} />);
    await leave();
    expect(calls.hideModal).toHaveBeenCalledTimes(1);
    expect(calls.onChange).not.toHaveBeenCalled();
  });
});

describe('FilterFooterComponent', () => {
  it.each([
    [undefined, 'Apply'],
    ['Search', 'Search'],
  ])('with label %j shows %j and calls back', async (label, text) => {
    const onPress = jest.fn();
    await renderWithProviders(<FilterFooterComponent label={label} onPress={onPress} />);
    await fireEvent.press(screen.getByRole('button', { name: text }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
