import type { MatchInfo } from '@/api';
import { STRINGS } from '@/strings';

const MINUTE = 60_000;
const DAY = 86_400_000;

/** A calendar date, "YYYY-MM-DD". */
export type CalendarDate = string;

export interface Wall {
  y: number;
  m: number;
  d: number;
  h: number;
  min: number;
}

const formatters = new Map<string, Intl.DateTimeFormat | undefined>();

/** A zone the platform does not know reads as the device's own. */
function formatter(zone: string): Intl.DateTimeFormat | undefined {
  if (formatters.has(zone)) return formatters.get(zone);
  let made: Intl.DateTimeFormat | undefined;
  try {
    made = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
  } catch {
    made = undefined;
  }
  formatters.set(zone, made);
  return made;
}

/** How far the zone's clock is ahead of UTC at `instant`, in ms; no zone: the device's. */
export function zoneOffset(instant: number, zone?: string): number {
  const device = -new Date(instant).getTimezoneOffset() * MINUTE;
  const format = zone === undefined ? undefined : formatter(zone);
  if (format === undefined) return device;
  const parts: Record<string, number> = {};
  try {
    for (const part of format.formatToParts(instant)) {
      if (part.type !== 'literal') parts[part.type] = Number(part.value);
    }
  } catch {
    // An engine without formatToParts reads the zone as the device's.
    return device;
  }
  const asUtc = Date.UTC(
    parts.year,
    parts.month - 1,
    parts.day,
    parts.hour % 24,
    parts.minute,
    parts.second,
  );
  return asUtc - Math.floor(instant / 1000) * 1000;
}

function wallOf(instant: number, zone?: string): Wall {
  const shifted = new Date(instant + zoneOffset(instant, zone));
  return {
    y: shifted.getUTCFullYear(),
    m: shifted.getUTCMonth() + 1,
    d: shifted.getUTCDate(),
    h: shifted.getUTCHours(),
    min: shifted.getUTCMinutes(),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The calendar date in the zone at `instant`. */
export function dateIn(instant: number, zone?: string): CalendarDate {
  const { y, m, d } = wallOf(instant, zone);
  return `${String(y).padStart(4, '0')}-${two(m)}-${two(d)}`;
}

/** "HH:MM" in the zone at `instant`. */
export function clockIn(instant: number, zone?: string): string {
  const { h, min } = wallOf(instant, zone);
  return `${two(h)}:${two(min)}`;
}

/**
 * The instant a wall-clock time of the zone names. A time named twice (clocks put back) is the
 * earlier; a time skipped (clocks put forward) is read with the offset before the change, so it
 * lands as far past the change as it was meant to be past the hour.
 */
export function zonedInstant(wall: Wall, zone?: string): number {
  const guess = Date.UTC(wall.y, wall.m - 1, wall.d, wall.h, wall.min);
  const before = zoneOffset(guess - DAY, zone);
  const after = zoneOffset(guess + DAY, zone);
  const offsets = [...new Set([before, after, zoneOffset(guess, zone)])];
  const same = (w: Wall) =>
    w.y === wall.y && w.m === wall.m && w.d === wall.d && w.h === wall.h && w.min === wall.min;
  const fits = offsets.map((offset) => guess - offset).filter((at) => same(wallOf(at, zone)));
  return fits.length > 0 ? Math.min(...fits) : guess - before;
}

const DAY_SHIFT: Record<string, number> = { yesterday: -1, today: 0, tomorrow: 1 };

/** The calendar date a day key names at `now` in the zone; undefined for a key the app does not know. */
export function dayDate(day: string, now: number, zone?: string): CalendarDate | undefined {
  const shift = DAY_SHIFT[day];
  if (shift === undefined) return undefined;
  const [y, m, d] = dateIn(now, zone).split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d + shift)).toISOString().slice(0, 10);
}

/** The day key that names `date` at `now`, or undefined when it is none of the three. */
export function dayKeyOf(date: CalendarDate, now: number, zone?: string): string | undefined {
  return Object.keys(DAY_SHIFT).find((day) => dayDate(day, now, zone) === date);
}

// Arabic-Indic and Persian digits, which some sites write their times in.
const digits = (value: string) =>
  value.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (c) => String(c.charCodeAt(0) & 0xf));

/** Seconds or milliseconds since the epoch; a number under 1e11 is taken for seconds. */
function epoch(value: number): number | undefined {
  if (!Number.isFinite(value) || value <= 0) return undefined;
  return Math.round(value < 1e11 ? value * 1000 : value);
}

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A time field as the site may send it: epoch seconds or milliseconds (a number or its text), or
 * ISO 8601 with a date and a time. Without an offset, the time is the site zone's.
 */
export function readInstant(value: unknown, zone?: string): number | undefined {
  if (typeof value === 'number') return epoch(value);
  if (typeof value !== 'string') return undefined;
  const given = digits(value.trim());
  if (/^\d+(\.\d+)?$/.test(given)) return epoch(Number(given));
  const found = ISO.exec(given);
  if (!found) return undefined;
  const [y, m, d, h, min, s] = found.slice(1, 7).map((part) => Number(part ?? 0));
  if (m < 1 || m > 12 || d < 1 || d > 31 || h > 23 || min > 59 || s > 59) return undefined;
  const designator = found[7];
  if (designator === undefined) return zonedInstant({ y, m, d, h, min }, zone) + s * 1000;
  const utc = Date.UTC(y, m - 1, d, h, min, s);
  if (designator.toUpperCase() === 'Z') return utc;
  const sign = designator.startsWith('-') ? -1 : 1;
  const offset = designator.slice(1).replace(':', '');
  const minutes = Number(offset.slice(0, 2)) * 60 + Number(offset.slice(2) || 0);
  return utc - sign * minutes * MINUTE;
}

/** "HH:MM" (or "H:MM") as the site writes a kick-off; undefined for anything else. */
export function readClock(value: string): { h: number; min: number } | undefined {
  const found = /^(\d{1,2}):(\d{2})$/.exec(digits(value.trim()));
  if (!found) return undefined;
  const h = Number(found[1]);
  const min = Number(found[2]);
  return h < 24 && min < 60 ? { h, min } : undefined;
}

/**
 * The kick-off instant of a match listed under a day key: the match's own time field
 * ("kickoff_at", then "timestamp") when it holds one, else its "HH:MM" on the day's date, read in
 * the site's zone. Undefined when neither gives one.
 */
export function kickoffOf(
  match: MatchInfo,
  day: string,
  now: number,
  zone?: string,
): number | undefined {
  for (const key of ['kickoff_at', 'timestamp']) {
    const instant = readInstant(match.json[key], zone);
    if (instant !== undefined) return instant;
  }
  const date = dayDate(day, now, zone);
  const clock = readClock(match.time);
  if (date === undefined || clock === undefined) return undefined;
  const [y, m, d] = date.split('-').map(Number);
  return zonedInstant({ y, m, d, ...clock }, zone);
}

const NOT_STARTED = STRINGS.matchNotStarted.ar;
const UNDER_WAY = [
  STRINGS.matchLive.ar,
  STRINGS.matchFirstHalf.ar,
  STRINGS.matchSecondHalf.ar,
  STRINGS.matchHalfTime.ar,
  STRINGS.matchFinished.ar,
];

/** Not started: the site's state says so, or there is no score and no state of a match under way. */
export function notStarted(match: MatchInfo): boolean {
  const state = match.state.trim();
  if (state === NOT_STARTED) return true;
  return match.score.trim() === '' && !UNDER_WAY.includes(state);
}
