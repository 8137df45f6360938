/*
 * Checks the conversions between instants and wall-clock times of a zone, the day keys built on
 * them, and the reading of a match's kick-off and state. Property tests draw random minutes and
 * zones and use a round trip as the proof, while tables pin exact instants at clock changes and
 * for odd input. The current time is passed in as `now`, so no result depends on the day of the
 * run.
 */
import * as fc from 'fast-check';

import { MatchInfo } from '@/api';

import {
  clockIn,
  dateIn,
  dayDate,
  dayKeyOf,
  kickoffOf,
  notStarted,
  readInstant,
  zonedInstant,
  type Wall,
} from './kickoff-time';

// Zones with and without summer time, half- and quarter-hour offsets, and the device's own.
const ZONES = [
  'Asia/Riyadh',
  'Africa/Cairo',
  'Europe/London',
  'America/New_York',
  'Australia/Lord_Howe',
  'Asia/Kathmandu',
  'Pacific/Chatham',
  'America/Sao_Paulo',
  undefined,
];
const zone = fc.constantFrom(...ZONES);
// 2020 to 2035, on the minute.
const instant = fc.integer({ min: 26_300_000, max: 34_700_000 }).map((minutes) => minutes * 60_000);

/**
 * Builds the wall time from the two text forms, so the round trip also covers `dateIn` and
 * `clockIn`. Seconds are lost on the way, which is harmless because the drawn instants are whole
 * minutes.
 */
function wallAt(at: number, z?: string): Wall {
  const [y, m, d] = dateIn(at, z).split('-').map(Number);
  const [h, min] = clockIn(at, z).split(':').map(Number);
  return { y, m, d, h, min };
}

describe('a wall-clock time of a zone', () => {
  test('reads back as the same wall time, at the instant itself or the earlier one of two', () => {
    fc.assert(
      fc.property(instant, zone, (at, z) => {
        const found = zonedInstant(wallAt(at, z), z);
        expect(wallAt(found, z)).toEqual(wallAt(at, z));
        // A time the clocks name twice reads as the first; never later than the instant.
        expect(found).toBeLessThanOrEqual(at);
        // The gap is zero except in the second pass of a repeated hour. At 06:30Z on 2027-11-07
        // New York shows 01:30 again, `found` is 05:30Z, and the gap is one hour.
        expect(at - found).toBeLessThanOrEqual(2 * 3_600_000);
      }),
    );
  });

  // In the skipped case the guess is 02:30Z. The offsets of -5 and -4 hours give 07:30Z and
  // 06:30Z, which show 03:30 and 01:30, so neither fits and the offset from before the change
  // decides: 07:30Z.
  test.each([
    ['Asia/Riyadh', '2027-01-04', 18, 0, '2027-01-04T15:00:00.000Z'],
    ['Asia/Kathmandu', '2027-01-04', 18, 0, '2027-01-04T12:15:00.000Z'],
    // Clocks put forward at 02:00: 02:30 does not exist and lands at 03:30.
    ['America/New_York', '2027-03-14', 2, 30, '2027-03-14T07:30:00.000Z'],
    // Clocks put back at 02:00: 01:30 comes twice, the first (summer time) counts.
    ['America/New_York', '2027-11-07', 1, 30, '2027-11-07T05:30:00.000Z'],
  ])('%s %s %i:%i is %s', (z, date, h, min, expected) => {
    const [y, m, d] = date.split('-').map(Number);
    expect(new Date(zonedInstant({ y, m, d, h, min }, z)).toISOString()).toBe(expected);
  });

  test('a zone the platform does not know reads as the device zone', () => {
    const wall: Wall = { y: 2027, m: 6, d: 1, h: 20, min: 0 };
    // Compared with the result for no zone, not with a fixed instant, because the device's offset
    // differs between machines.
    expect(zonedInstant(wall, 'Not/AZone')).toBe(zonedInstant(wall, undefined));
  });
});

describe('the day keys', () => {
  // Counts calendar days in UTC, where no day is 23 or 25 hours long. `Date.UTC` carries over
  // month and year ends: 2027-01-01 with -1 gives 2026-12-31.
  const dayAfter = (date: string, n: number) => {
    const [y, m, d] = date.split('-').map(Number);
    return new Date(Date.UTC(y, m - 1, d + n)).toISOString().slice(0, 10);
  };

  test('name the day before, the day and the day after in the zone, and read back', () => {
    fc.assert(
      fc.property(instant, zone, (now, z) => {
        const today = dateIn(now, z);
        expect(dayDate('today', now, z)).toBe(today);
        expect(dayDate('yesterday', now, z)).toBe(dayAfter(today, -1));
        expect(dayDate('tomorrow', now, z)).toBe(dayAfter(today, 1));
        for (const day of ['yesterday', 'today', 'tomorrow']) {
          expect(dayKeyOf(dayDate(day, now, z)!, now, z)).toBe(day);
        }
        expect(dayKeyOf(dayAfter(today, 2), now, z)).toBeUndefined();
      }),
    );
  });

  test("today is the site zone's date, not the device's: just past midnight in Riyadh", () => {
    // 21:30 UTC on the 4th is 00:30 on the 5th in Riyadh.
    const now = Date.parse('2027-01-04T21:30:00Z');
    expect(dayDate('today', now, 'Asia/Riyadh')).toBe('2027-01-05');
    expect(dayDate('today', now, 'Europe/London')).toBe('2027-01-04');
    expect(dayDate('someday', now, 'Asia/Riyadh')).toBeUndefined();
  });
});

describe("a match's own time field", () => {
  test('ISO 8601 with an offset or Z is that instant, in each way of writing the offset', () => {
    fc.assert(
      fc.property(instant, fc.integer({ min: -12, max: 14 }), (at, hours) => {
        // Moves the instant to the local clock reading and cuts ".000Z" off: 15:00Z with 3 hours
        // becomes "T18:00:00", to which "+03:00" is then added.
        const shifted = new Date(at + hours * 3_600_000).toISOString().slice(0, 19);
        const sign = hours < 0 ? '-' : '+';
        const hh = String(Math.abs(hours)).padStart(2, '0');
        for (const offset of [`${sign}${hh}:00`, `${sign}${hh}00`, `${sign}${hh}`]) {
          expect(readInstant(`${shifted}${offset}`)).toBe(at);
        }
        // `toISOString` writes milliseconds, so this also covers the fraction that the pattern
        // accepts.
        expect(readInstant(new Date(at).toISOString())).toBe(at);
      }),
    );
  });

  // Numbers below 1e11 are multiplied by 1000, and digits given as text take the same path. Riyadh
  // is three hours ahead of UTC, so 18:00 without an offset is 15:00Z.
  test.each([
    ['epoch seconds', 1_799_000_000, 1_799_000_000_000],
    ['epoch milliseconds', 1_799_000_000_123, 1_799_000_000_123],
    ['epoch seconds as text', '1799000000', 1_799_000_000_000],
    ['no offset: the site zone', '2027-01-04T18:00:00', Date.parse('2027-01-04T15:00:00Z')],
    ['a space for the T, no seconds', '2027-01-04 18:00', Date.parse('2027-01-04T15:00:00Z')],
    ['a date alone', '2027-01-04', undefined],
    ['month 13', '2027-13-04T18:00:00Z', undefined],
    ['nonsense', 'soon', undefined],
    ['zero', 0, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_, value, expected) => {
    expect(readInstant(value, 'Asia/Riyadh')).toBe(expected);
  });
});

describe('the kick-off of a listed match', () => {
  const now = Date.parse('2027-01-04T09:00:00Z');
  // The spread comes last, so a case can replace the default 20:00, and `{}` leaves only that
  // clock time to go by.
  const match = (json: object) => new MatchInfo({ id: 'm', time: '20:00', ...json });

  // In the first row a `timestamp` of 1 would give an instant in 1970, so a wrong order shows. In
  // the second, "later" cannot be read and the next field is tried.
  test.each([
    [
      'kickoff_at first',
      { kickoff_at: '2027-01-04T19:45:00Z', timestamp: 1 },
      '2027-01-04T19:45:00.000Z',
    ],
    [
      'then timestamp',
      { kickoff_at: 'later', timestamp: 1_799_000_000 },
      '2027-01-03T18:13:20.000Z',
    ],
    ['else the day and "HH:MM" in the site zone', {}, '2027-01-04T17:00:00.000Z'],
    ['Arabic-Indic digits', { time: '٢٠:٣٠' }, '2027-01-04T17:30:00.000Z'],
  ])('%s', (_, json, expected) => {
    expect(new Date(kickoffOf(match(json), 'today', now, 'Asia/Riyadh')!).toISOString()).toBe(
      expected,
    );
  });

  test('tomorrow and yesterday move the date; no instant without a time or a day key', () => {
    const at = (json: object, day: string) => kickoffOf(match(json), day, now, 'Asia/Riyadh');
    // Exactly 24 hours holds because Riyadh does not change its clocks.
    expect(at({}, 'tomorrow')! - at({}, 'today')!).toBe(86_400_000);
    expect(at({}, 'today')! - at({}, 'yesterday')!).toBe(86_400_000);
    expect(at({ time: '' }, 'today')).toBeUndefined();
    expect(at({ time: '25:00' }, 'today')).toBeUndefined();
    expect(at({}, 'next week')).toBeUndefined();
  });

  // The not-started state wins even over a score of "0 - 0". A state in neither list counts as not
  // started only while the score is empty.
  test.each([
    ['لم تبدأ', '', true],
    ['لم تبدأ', '0 - 0', true],
    ['', '', true],
    ['مؤجلة', '', true],
    ['مباشر', '', false],
    ['انتهت', '', false],
    ['', '1 - 0', false],
  ])('state %j, score %j: not started %s', (state, score, expected) => {
    expect(notStarted(new MatchInfo({ state, score }))).toBe(expected);
  });
});
