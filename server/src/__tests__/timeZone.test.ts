/*
 * Checks that the institute's days and clock times do not depend on the zone the server process
 * runs in. The first group runs the probe in three child processes, each with its own TZ, and
 * compares the JSON they print. The second calls the day functions directly with fixed instants;
 * they share one zone setting, which is put back after each test.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { addDays, clockOf, dayOf, DEFAULT_TIME_ZONE, instantOn, monthOf, setInstituteTimeZone, startOfDayInstant } from '../time';
import type { ZoneProbe } from './zoneProbe';

const TSX = path.resolve(__dirname, '../../../node_modules/tsx/dist/cli.mjs');

/** The probe's answers from a server process running with the TZ given. */
async function probeUnder(tz: string): Promise<ZoneProbe> {
  // Runs the TypeScript probe through tsx with the same Node binary as the tests. Only TZ differs
  // from the parent's environment. Output beyond maxBuffer, 16 MiB here, would end the child with
  // an error.
  const { stdout } = await promisify(execFile)(process.execPath, [TSX, path.join(__dirname, 'zoneProbe.ts')], {
    env: { ...process.env, TZ: tz },
    maxBuffer: 16 * 1024 * 1024,
  });
  // The probe's whole output must be one JSON value; an extra printed line would make this throw.
  return JSON.parse(stdout) as ZoneProbe;
}

describe('a server process in another time zone', () => {
  let probes: Record<string, ZoneProbe>;
  beforeAll(async () => {
    const zones = ['Asia/Kolkata', 'UTC', 'America/New_York'];
    // The processes run side by side, and Promise.all keeps the order of zones, so answers[index]
    // belongs to zones[index].
    const answers = await Promise.all(zones.map(probeUnder));
    probes = Object.fromEntries(zones.map((zone, index) => [zone, answers[index]]));
  }, 60000);

  it('runs in the zone it was given', () => {
    // Were TZ ignored, the comparisons below would pass without testing anything.
    expect(Object.values(probes).map((probe) => probe.zone)).toEqual(['Asia/Kolkata', 'UTC', 'America/New_York']);
  });

  it.each(['UTC', 'America/New_York'])('under TZ=%s reads every day as the institute does', (tz) => {
    // The zone is taken out because it is the one field that has to differ.
    const { zone: _zone, ...atInstitute } = probes['Asia/Kolkata'];
    const { zone: _other, ...there } = probes[tz];
    expect(there).toEqual(atInstitute);
  });

  it('filters lectures, the SMS history and attendance by the institute\'s days and clock', () => {
    for (const probe of Object.values(probes)) {
      // Midnight of 24 December at the institute is 18:30 on the 23rd in UTC.
      expect(probe.lectureDays).toEqual(['2026-12-24']);
      // The history from 22 December holds the send at 00:30 that day (before midnight in UTC), and all after it.
      expect(probe.smsFrom.count).toBe(probe.smsFrom.sinceInstituteMidnight);
      // 00:30 on the 22nd in India is 19:00 on the 21st in UTC, so a filter by UTC days would miss
      // exactly that send.
      expect(probe.smsFrom.count).toBe(probe.smsFrom.sinceUtcMidnight + 1);
      expect(probe.attendanceEarly).toBe(422);
      expect(probe.days).toEqual([
        { starts_on: '2026-04-01', ends_on: '2027-03-31' },
        { starts_on: '2027-04-01', ends_on: '2028-03-31' },
      ]);
    }
  });
});

describe('the day functions', () => {
  afterEach(() => setInstituteTimeZone(DEFAULT_TIME_ZONE));

  it('read and write days in the institute\'s zone', () => {
    const late = new Date('2026-12-29T19:00:00.000Z'); // 00:30 on the 30th in India
    expect([dayOf(late), clockOf(late)]).toEqual(['2026-12-30', { hours: 0, minutes: 30 }]);
    expect(startOfDayInstant('2026-12-30')).toBe('2026-12-29T18:30:00.000Z');
    // India is 5:30 ahead of UTC, so 08:15 there is 02:45 UTC.
    expect(instantOn('2026-12-30', 8, 15)).toBe('2026-12-30T02:45:00.000Z');
    // This instant is already 00:30 on 1 January in India, so the month is January.
    expect(monthOf(new Date('2026-12-31T19:00:00.000Z'))).toEqual({ first: '2027-01-01', last: '2027-01-31' });
    expect(monthOf(new Date('2026-03-10T12:00:00.000Z'), -1)).toEqual({ first: '2026-02-01', last: '2026-02-28' });
    expect(addDays('2026-12-30', 3)).toBe('2027-01-02');
    expect(addDays('2024-03-01', -1)).toBe('2024-02-29');
  });

  it('follow a zone with clock changes, set as the institute\'s', () => {
    setInstituteTimeZone('America/New_York');
    // Clocks go forward during 8 March, so its midnight is at UTC-5 and the next at UTC-4; the day
    // lasts 23 hours.
    expect(startOfDayInstant('2026-03-08')).toBe('2026-03-08T05:00:00.000Z');
    expect(startOfDayInstant('2026-03-09')).toBe('2026-03-09T04:00:00.000Z');
    // 01:30 comes twice on 1 November: the first is meant.
    expect(instantOn('2026-11-01', 1, 30)).toBe('2026-11-01T05:30:00.000Z');
    expect(dayOf(new Date('2026-12-30T03:00:00.000Z'))).toBe('2026-12-29');
  });

  it('refuse a zone that does not exist, naming the setting', () => {
    expect(() => setInstituteTimeZone('Mars/Olympus')).toThrow(/INSTITUTE_TIME_ZONE/);
  });
});
