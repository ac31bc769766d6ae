import { formatPickerDate, formatPickerTime, withCalendarDay, withTimeOfDay } from '../pickers/dateRules';

describe('picker date and time texts', () => {
  it.each([
    [new Date(2019, 3, 1), 'Apr 1st, 2019'],
    [new Date(2019, 3, 2), 'Apr 2nd, 2019'],
    [new Date(2019, 3, 3), 'Apr 3rd, 2019'],
    [new Date(2019, 3, 11), 'Apr 11th, 2019'],
    [new Date(2020, 11, 22), 'Dec 22nd, 2020'],
  ])('%s shows as %s', (date, text) => {
    expect(formatPickerDate(date)).toBe(text);
  });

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
    expect(withCalendarDay(new Date(2019, 3, 1, 9, 30, 15), new Date(2020, 0, 31))).toEqual(
      new Date(2020, 0, 31, 9, 30, 15),
    );
  });

  it('a picked time keeps the day', () => {
    expect(withTimeOfDay(new Date(2019, 3, 1, 9, 30), 17, 5)).toEqual(new Date(2019, 3, 1, 17, 5));
  });
});
