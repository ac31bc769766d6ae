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
    expect(screen.getByLabelText('Hour').props.value).toBe('05');
    expect(screen.getByLabelText('Minute').props.value).toBe('30');
    expect(screen.getByRole('radio', { name: 'PM', checked: true })).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Hour'), '9');
    await fireEvent.changeText(screen.getByLabelText('Minute'), '05');
    await fireEvent.press(screen.getByRole('radio', { name: 'AM' }));
    await fireEvent.press(screen.getByText('Ok'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2019, 3, 1, 9, 5));
    expect(screen.queryByText('Ok')).toBeNull();
  });

  // Twelve is the hour where a 12-hour clock is easiest to get wrong, whichever half the picker opened on.
  it.each([
    ['09:00 AM', new Date(2019, 3, 1, 9, 0), 'PM', 12],
    ['09:00 AM', new Date(2019, 3, 1, 9, 0), 'AM', 0],
    ['05:30 PM', new Date(2019, 3, 1, 17, 30), 'PM', 12],
    ['05:30 PM', new Date(2019, 3, 1, 17, 30), 'AM', 0],
  ] as const)('from %s, 12 with %s is %d o\'clock', async (text, date, half, hours) => {
    const onConfirm = jest.fn();
    await renderWithProviders(<TimeSelect date={date} onConfirm={onConfirm} />);
    await fireEvent.press(screen.getByText(text));
    await fireEvent.changeText(screen.getByLabelText('Hour'), '12');
    await fireEvent.changeText(screen.getByLabelText('Minute'), '00');
    await fireEvent.press(screen.getByRole('radio', { name: half }));
    await fireEvent.press(screen.getByText('Ok'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2019, 3, 1, hours, 0));
  });

  it('offers no Ok for what is not a time, and keeps what was typed', async () => {
    const onConfirm = jest.fn();
    await renderWithProviders(<TimeSelect date={new Date(2019, 3, 1, 17, 30)} onConfirm={onConfirm} />);
    await fireEvent.press(screen.getByText('05:30 PM'));
    await fireEvent.changeText(screen.getByLabelText('Hour'), '13');
    expect(screen.getByText('Type an hour from 1 to 12 and minutes from 00 to 59')).toBeTruthy();
    await fireEvent.press(screen.getByText('Ok'));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Hour').props.value).toBe('13');
    // Letters never reach the box.
    await fireEvent.changeText(screen.getByLabelText('Minute'), '4x');
    expect(screen.getByLabelText('Minute').props.value).toBe('4');
    await fireEvent.changeText(screen.getByLabelText('Hour'), '1');
    await fireEvent.press(screen.getByText('Ok'));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2019, 3, 1, 13, 4));
  });

  it('opens again at the time the button shows, not at what was typed and cancelled', async () => {
    await renderWithProviders(<TimeSelect date={new Date(2019, 3, 1, 17, 30)} onConfirm={jest.fn()} />);
    await fireEvent.press(screen.getByText('05:30 PM'));
    await fireEvent.changeText(screen.getByLabelText('Hour'), '3');
    await fireEvent.press(screen.getByText('Cancel'));
    await fireEvent.press(screen.getByText('05:30 PM'));
    expect(screen.getByLabelText('Hour').props.value).toBe('05');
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
