import { fireEvent, screen, within } from '@testing-library/react-native';

import { pressBackKey, renderWithProviders } from '../../testing/renderWithProviders';
import { CustomPicker } from '../pickers/CustomPicker';

type Period = { id: number | string; title: string; group?: string; header?: boolean };
const period = (id: number | string, title: string, group = ''): Period => ({ id, title, group });

const periods = [period('', 'Select'), period(1, '2019-20 Morning', 'B'), period(2, 'Evening 2019', 'A'), period(3, 'Summer', 'B')];

async function renderPicker(props: Partial<Parameters<typeof CustomPicker<Period>>[0]> = {}) {
  const onChange = jest.fn();
  await renderWithProviders(
    <CustomPicker data={periods} uniqueId="id" label="title" selected={2} onChange={onChange} {...props} />,
  );
  return onChange;
}

const listedRows = () => screen.getAllByRole('button').filter((row) => row.props.accessibilityState?.selected !== undefined);
const rowTexts = () => listedRows().map((row) => row.props.accessibilityLabel);

describe('CustomPicker box', () => {
  it.each([
    [2, 'Evening 2019'],
    ['', 'Select'],
    [42, 'Select'],
    ['2', 'Select'],
  ])('with selected %j shows %j', async (selected, text) => {
    await renderPicker({ selected });
    expect(screen.getByRole('button', { name: text })).toBeTruthy();
  });

  it('shows a name kept by the form in place of the chosen label', async () => {
    await renderPicker({ selectedText: 'Mr. Rao' });
    expect(screen.getByRole('button', { name: 'Mr. Rao' })).toBeTruthy();
  });

  it('does not open while disabled', async () => {
    await renderPicker({ isDisabled: true, headerText: 'Academic Period' });
    await fireEvent.press(screen.getByText('Evening 2019'));
    expect(screen.queryByText('Academic Period')).toBeNull();
  });
});

describe('CustomPicker sheet', () => {
  it('opens with its title, the search bar, every record and a check on the chosen one', async () => {
    await renderPicker({ headerText: 'Academic Period' });
    await fireEvent.press(screen.getByText('Evening 2019'));
    expect(screen.getByText('Academic Period')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    expect(rowTexts()).toEqual(['Select', '2019-20 Morning', 'Evening 2019', 'Summer']);
    const chosen = screen.getByRole('button', { name: 'Evening 2019', selected: true });
    expect(within(chosen).getByTestId('icon-check')).toBeTruthy();
    expect(screen.getAllByTestId('icon-check')).toHaveLength(1);
  });

  it('is titled "Select" by default', async () => {
    await renderPicker();
    await fireEvent.press(screen.getByText('Evening 2019'));
    expect(screen.getByRole('header', { name: 'Select' })).toBeTruthy();
  });

  it('lists the records whose label holds the search text in any letter case', async () => {
    await renderPicker();
    await fireEvent.press(screen.getByText('Evening 2019'));
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), '2019');
    expect(rowTexts()).toEqual(['2019-20 Morning', 'Evening 2019']);
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'MORN');
    expect(rowTexts()).toEqual(['2019-20 Morning']);
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'winter');
    expect(rowTexts()).toEqual([]);
    expect(screen.getByText('No data found.')).toBeTruthy();
    expect(screen.getByTestId('icon-find-in-page')).toBeTruthy();
  });

  it('groups into sections in the order of first occurrence', async () => {
    await renderPicker({ data: periods.slice(1), groupBy: 'group' });
    await fireEvent.press(screen.getByText('Evening 2019'));
    const headers = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headers).toEqual(['Select', 'B', 'A']);
    expect(rowTexts()).toEqual(['2019-20 Morning', 'Summer', 'Evening 2019']);
  });

  it('draws header records as headings that cannot be chosen', async () => {
    const onChange = await renderPicker({
      data: [{ id: 'h', title: 'Science', header: true }, period(5, 'Physics')],
      selected: 5,
    });
    await fireEvent.press(screen.getByText('Physics'));
    expect(screen.getByRole('header', { name: 'Science' })).toBeTruthy();
    expect(rowTexts()).toEqual(['Physics']);
    await fireEvent.press(screen.getByText('Science'));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('choosing a row hands over the record and closes; reopening starts with an empty search', async () => {
    const onChange = await renderPicker({ headerText: 'Academic Period' });
    await fireEvent.press(screen.getByText('Evening 2019'));
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'sum');
    await fireEvent.press(screen.getByRole('button', { name: 'Summer' }));
    expect(onChange).toHaveBeenCalledWith(periods[3]);
    expect(screen.queryByText('Academic Period')).toBeNull();

    await fireEvent.press(screen.getByText('Evening 2019'));
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
  });

  it.each([
    ['"Done"', () => fireEvent.press(screen.getByRole('button', { name: 'Done' }))],
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Back'))],
    ['the back key', pressBackKey],
  ])('%s closes without a change', async (_name, leave) => {
    const onChange = await renderPicker({ headerText: 'Academic Period' });
    await fireEvent.press(screen.getByText('Evening 2019'));
    await fireEvent.changeText(screen.getByPlaceholderText('Search'), 'sum');
    await leave();
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByText('Academic Period')).toBeNull();
    await fireEvent.press(screen.getByText('Evening 2019'));
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
  });
});
