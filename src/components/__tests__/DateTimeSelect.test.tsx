import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { DateSelect } from '../pickers/DateSelect';
import { TimeSelect } from '../pickers/TimeSelect';

describe('DateSelect', () => {
  it('shows the date as "MMM Do, YYYY"', async () => {
    await renderWithProviders(<DateSelect date={new Date(2019, 3, 1)} onConfirm={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Apr 1st, 2019' })).toBeTruthy();
  });

  it('confirming a typed day hands over that day at the time of day it had', async () => {
    const onConfirm = jest.fn();
    await renderWithProviders(<DateSelect date={new Date(2019, 3, 1, 9, 30)} onConfirm={onConfirm} />);
    await fireEvent.press(screen.getByText('Apr 1st, 2019'));
    await fireEvent.changeText(screen.getByDisplayValue('04/01/2019'), '04/15/2019');
    await fireEvent.press(screen.getByText('Save'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2019, 3, 15, 9, 30));
    expect(screen.queryByText('Save')).toBeNull();
  });

  it('keeps the day within the earliest and latest day given', async () => {
    const onConfirm = jest.fn();
    await renderWithProviders(
      <DateSelect
        date={new Date(2019, 3, 5)}
        minimumDate={new Date(2019, 3, 2, 18, 0)}
        maximumDate={new Date(2019, 3, 10)}
        onConfirm={onConfirm}
      />,
    );
    await fireEvent.press(screen.getByText('Apr 5th, 2019'));
    await fireEvent.changeText(screen.getByDisplayValue('04/05/2019'), '04/15/2019');
    await fireEvent.press(screen.getByText('Save'));
    expect(onConfirm).toHaveBeenLastCalledWith(new Date(2019, 3, 5));

    await fireEvent.press(screen.getByText('Apr 5th, 2019'));
    await fireEvent.changeText(screen.getByDisplayValue('04/05/2019'), '04/02/2019');
    await fireEvent.press(screen.getByText('Save'));
    expect(onConfirm).toHaveBeenLastCalledWith(new Date(2019, 3, 2));
  });

  it('cancelling closes the picker and changes nothing', async () => {
    const onConfirm = jest.fn();
    await renderWithProviders(<DateSelect date={new Date(2019, 3, 1)} onConfirm={onConfirm} />);
    await fireEvent.press(screen.getByText('Apr 1st, 2019'));
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByText('Save')).toBeNull();
  });

  it('shows today without a date', async () => {
    const today = new Date();
    await renderWithProviders(<DateSelect onConfirm={jest.fn()} />);
    const text = today.toLocaleDateString('en-US', { month: 'short' });
    expect(screen.getByText(new RegExp(`^${text} \\d+(st|nd|rd|th), ${today.getFullYear()}$`))).toBeTruthy();
  });
});

describe('TimeSelect', () => {
  it.each([
    [new Date(2019, 3, 1, 17, 30), '05:30 PM'],
    [new Date(2019, 3, 1, 9, 5), '09:05 AM'],
  ])('shows %s as %s', async (date, text) => {
    await renderWithProviders(<TimeSelect date={date} onConfirm={jest.fn()} />);
    expect(screen.getByRole('button', { name: text })).toBeTruthy();
  });

  it('confirming the 12-hour picker hands over the day at the chosen time', async () => {
    const onConfirm = jest.fn();
    await renderWithProviders(<TimeSelect date={new Date(2019, 3, 1, 17, 30)} onConfirm={onConfirm} />);
    await fireEvent.press(screen.getByText('05:30 PM'));
    await fireEvent.changeText(screen.getByDisplayValue('05'), '09');
    await fireEvent.changeText(screen.getByDisplayValue('30'), '05');
    await fireEvent.press(screen.getByLabelText('AM'));
    await fireEvent.press(screen.getByText('Ok'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2019, 3, 1, 9, 5));
    expect(screen.queryByText('Ok')).toBeNull();
  });

  it('cancelling closes the picker and changes nothing', async () => {
    const onConfirm = jest.fn();
    await renderWithProviders(<TimeSelect date={new Date(2019, 3, 1, 17, 30)} onConfirm={onConfirm} />);
    await fireEvent.press(screen.getByText('05:30 PM'));
    await fireEvent.press(screen.getByText('Cancel'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.queryByText('Ok')).toBeNull();
  });

  it.each([
    [true, '#BF0000'],
    [false, 'transparent'],
  ])('invalid %s underlines in %s', async (isInvalid, colour) => {
    await renderWithProviders(<TimeSelect date={new Date()} isInvalid={isInvalid} onConfirm={jest.fn()} />);
    expect(StyleSheet.flatten(screen.getByTestId('time-underline').props.style)).toMatchObject({
      height: 1,
      backgroundColor: colour,
    });
  });
});
