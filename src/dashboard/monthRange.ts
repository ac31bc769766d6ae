import dayjs from 'dayjs';

/**
 * The month in which the app was started, taken once when this module loads. An app left running across a month
 * boundary keeps the old month: the lists opened from the reports home show the same range for the whole run.
 */
export const firstDayOfMonth: Date = dayjs().startOf('month').toDate();
export const lastDayOfMonth: Date = dayjs().endOf('month').toDate();
