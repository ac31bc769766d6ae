import { firstDayOfMonth, lastDayOfMonth } from '../monthRange';

describe('the month the app started in', () => {
  it('runs from the first instant of the first day to the last instant of the last day, in local time', () => {
    const now = new Date();
    expect(firstDayOfMonth).toEqual(new Date(now.getFullYear(), now.getMonth(), 1, 0, 0, 0, 0));
    expect(lastDayOfMonth).toEqual(new Date(now.getFullYear(), now.getMonth() + 1, 0, 23, 59, 59, 999));
  });
});
