/*
 * Pins down the pure date rules behind the pickers: how a date is written out, how a picked day or
 * time is merged with the current value, and how a 12-hour clock face is filled, read back and
 * typed into. Nothing is rendered; inputs are plain dates and strings. Dates are built from local
 * parts, so the results do not hang on the machine's time zone.
 */
import { formatPickerDate, formatPickerTime, readClockFace, toClockFace, typedIntoClockBox, withCalendarDay, withTimeOfDay } from '../pickers/dateRules';

describe('picker date and time texts', () => {
  // Months count from 0, so 3 is April and 11 is December. The 11th takes "th" although it ends in
  // 1, while the 22nd follows its last digit.
  it.each([
    [new Date(2019, 3, 1), 'Apr 1st, 2019'],
    [new Date(2019, 3, 2), 'Apr 2nd, 2019'],
    [new Date(2019, 3, 3), 'Apr 3rd, 2019'],
    [new Date(2019, 3, 11), 'Apr 11th, 2019'],
    [new Date(2020, 11, 22), 'Dec 22nd, 2020'],
  ])('%s shows as %s', (date, text) => {
    expect(formatPickerDate(date)).toBe(text);
  });

  // Hour 0 and hour 12 both show as 12; only the half tells midnight from noon.
  it.each([
    [new Date(2019, 3, 1, 17, 30), '05:30 PM'],
    [new Date(2019, 3, 1, 9, 5), '09:05 AM'],
    [new Date(2019, 3, 1, 0, 0), '12:00 AM'],
    [new Date(2019, 3, 1, 12, 1), '12:01 PM'],
  ])('%s shows as %s', (date, text) => {
    expect(formatPickerTime(date)).toBe(text);
  });
});

describe('combining a picked value with the current one', () => {
  it('a picked day keeps the time of day', () => {
    // Seconds are kept too: 9:30:15 moves unchanged to the new day.
    expect(withCalendarDay(new Date(2019, 3, 1, 9, 30, 15), new Date(2020, 0, 31))).toEqual(
      new Date(2020, 0, 31, 9, 30, 15),
    );
  });

  it('a picked time keeps the day', () => {
    expect(withTimeOfDay(new Date(2019, 3, 1, 9, 30), 17, 5)).toEqual(new Date(2019, 3, 1, 17, 5));
  });
});

describe('the 12-hour clock face', () => {
  it.each([
    [0, 0, { hour: '12', minute: '00', half: 'AM' }],
    [9, 5, { hour: '09', minute: '05', half: 'AM' }],
    [12, 0, { hour: '12', minute: '00', half: 'PM' }],
    [23, 59, { hour: '11', minute: '59', half: 'PM' }],
  ])('shows %d:%d as %j', (hours, minutes, face) => {
    expect(toClockFace(new Date(2019, 3, 1, hours, minutes))).toEqual(face);
  });

  // Single digits are accepted, so "1" and "5" with PM give 13:05, and 12 AM gives hour 0. An hour
  // outside 1 to 12, a minute above 59, an empty box or a non-digit gives null, not a corrected
  // time.
  it.each([
    ['12', '00', 'AM', { hours: 0, minutes: 0 }],
    ['12', '30', 'PM', { hours: 12, minutes: 30 }],
    ['1', '5', 'PM', { hours: 13, minutes: 5 }],
    ['09', '05', 'AM', { hours: 9, minutes: 5 }],
    ['11', '59', 'PM', { hours: 23, minutes: 59 }],
    ['0', '00', 'AM', null],
    ['13', '00', 'PM', null],
    ['10', '60', 'AM', null],
    ['', '10', 'AM', null],
    ['1e', '10', 'AM', null],
    ['10', '', 'AM', null],
  ] as const)('reads %s:%s %s as %j', (hour, minute, half, time) => {
    expect(readClockFace(hour, minute, half)).toEqual(time);
  });
});

describe('typing into a box of the time picker', () => {
  // In a box just tapped, a new key replaces the old digits wherever the cursor stood: "05" turned
  // into "015" holds "1". Otherwise a second digit is added, and a third starts over, so "103"
  // holds "3".
  it.each([
    ['05', '051', true, '1', 'a key after the digits of a box just tapped'],
    ['05', '015', true, '1', 'a key between the digits of a box just tapped'],
    ['05', '105', true, '1', 'a key before the digits of a box just tapped'],
    ['05', '1', true, '1', 'a key over the digits selected'],
    ['1', '10', false, '10', 'the second digit'],
    ['10', '103', false, '3', 'a key into a full box'],
    ['10', '1', false, '1', 'a digit deleted'],
    ['10', '', true, '', 'everything deleted'],
    ['1', '1x', false, '1', 'a letter'],
  ])('"%s" changed to "%s" (just tapped: %s) holds "%s": %s', (previous, text, isFresh, held) => {
    expect(typedIntoClockBox(previous, text, isFresh)).toBe(held);
  });
});
