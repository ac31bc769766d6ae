/**
 * Time zones a day must survive, from ten hours west of UTC to thirteen east, each with the phone clock's offset
 * from UTC around the turn of the year, in minutes as Date#getTimezoneOffset gives it (west is positive).
 */
export const TIME_ZONES: readonly [zone: string, offset: number][] = [
  ['Pacific/Honolulu', 600],
  ['America/New_York', 300],
  ['UTC', 0],
  ['Asia/Kolkata', -330],
  ['Pacific/Auckland', -780],
];
