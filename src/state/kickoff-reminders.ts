import { API_STRINGS } from '@/api/texts';
import { matchPagePath, type MatchInfo } from '@/api';
import type { TextStore } from '@/platform';
import type { KickoffNote, NotePage, Notifier } from '@/platform/notify/notifier';
import { Store } from '@/store';
import { text } from '@/strings';

import {
  clockIn,
  dayDate,
  dayKeyOf,
  kickoffOf,
  notStarted,
  type CalendarDate,
} from './kickoff-time';

/** The one key the reminders are kept under, on this device. */
export const REMINDERS_KEY = 'kickoff_reminders';
/** How many are kept at most: the soonest. */
export const REMINDERS_MAX = 40;
export const LEADS = [0, 10, 30] as const;
export type Lead = (typeof LEADS)[number];

const MINUTE = 60_000;
// A note due already is shown this soon, not at a time gone by.
const AT_ONCE = 2_000;

/** One match's reminder, as kept. */
interface Reminder {
  /** The match's id. */
  readonly id: string;
  readonly kickoff: number;
  /** The date of the list the match came in: that list's next load reconciles it. */
  readonly date: CalendarDate;
  readonly home: string;
  readonly away: string;
  /** The kick-off time as the site wrote it. */
  readonly time: string;
  /** The title of its match page. */
  readonly title: string;
  /** The note last handed to the system, so an unchanged one is not scheduled again. */
  readonly sent?: string;
}

export interface RemindersSnapshot {
  /** The ids of the matches with a reminder. */
  readonly reminded: readonly string[];
  readonly lead: Lead;
  /** The last press met a refusal: the note with the way to the settings shows. */
  readonly refused: boolean;
}

export interface RemindersDeps {
  /** Absent: this device shows no reminders, and no bell. */
  notifier?: Notifier;
  store: TextStore;
  now: () => number;
  /** The site's zone; absent: the device's. */
  zone?: string;
  arabic: () => boolean;
  /** Opens a site page in the site watch page: a tapped reminder. */
  openPage: (page: NotePage) => void;
}

const isText = (value: unknown): value is string => typeof value === 'string';

function readReminder(value: unknown): Reminder | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (!isText(v.id) || v.id === '' || typeof v.kickoff !== 'number' || !Number.isFinite(v.kickoff))
    return undefined;
  if (!isText(v.date) || !/^\d{4}-\d{2}-\d{2}$/.test(v.date)) return undefined;
  if (![v.home, v.away, v.time, v.title].every(isText)) return undefined;
  return {
    id: v.id,
    kickoff: v.kickoff,
    date: v.date,
    home: v.home as string,
    away: v.away as string,
    time: v.time as string,
    title: v.title as string,
    ...(isText(v.sent) ? { sent: v.sent } : {}),
  };
}

/** What is kept under the key; anything the app did not write reads as nothing. */
export function readKept(raw: string | null): { lead: Lead; reminders: Reminder[] } {
  let value: unknown;
  try {
    value = raw === null ? undefined : JSON.parse(raw);
  } catch {
    value = undefined;
  }
  const kept = (typeof value === 'object' && value !== null ? value : {}) as Record<
    string,
    unknown
  >;
  const lead = LEADS.find((l) => l === kept.lead) ?? 10;
  const list = Array.isArray(kept.reminders) ? kept.reminders : [];
  const reminders = list.map(readReminder).filter((r): r is Reminder => r !== undefined);
  return { lead, reminders: [...new Map(reminders.map((r) => [r.id, r])).values()] };
}

/**
 * Kick-off reminders: a local notification before each chosen match, kept on the device under one
 * key (they are the device's: signing out keeps them) and set right again by every matches load.
 */
export class KickoffReminders extends Store<RemindersSnapshot> {
  private reminders: Reminder[] = [];
  private read: Promise<void> | undefined;
  /** The matches whose bell press is under way. */
  private readonly pressing = new Set<string>();
  private unsubscribe: (() => void) | undefined;
  /** The changes, one after another: each reads the list the one before left. */
  private chain: Promise<void> = Promise.resolve();
  /** What the key holds, as last read or written: an unchanged list is not written again. */
  private written: string | null = null;
  private readonly deps: RemindersDeps;

  constructor(deps: RemindersDeps) {
    super({ reminded: [], lead: 10, refused: false });
    this.deps = deps;
  }

  protected override begin(): void {
    this.unsubscribe = this.deps.notifier?.onOpen((page) => this.deps.openPage(page));
    void this.ready();
  }

  protected override end(): void {
    this.unsubscribe?.();
  }

  /** Settles once the kept reminders are read (past ones dropped). */
  ready(): Promise<void> {
    this.read ??= this.deps.store
      .getItem(REMINDERS_KEY)
      .catch(() => null)
      .then(async (raw) => {
        this.written = raw;
        const kept = readKept(raw);
        this.assign({ lead: kept.lead });
        const now = this.deps.now();
        const lead = kept.lead * MINUTE;
        // Where the notes went with the last page, the coming ones are handed over again.
        this.reminders =
          this.deps.notifier?.keepsNotes === false
            ? kept.reminders.map((r) => (r.kickoff - lead > now ? { ...r, sent: undefined } : r))
            : kept.reminders;
        await this.settle();
      });
    return this.read;
  }

  /** Whether the match gets a bell: it has an id, has not started and its kick-off is ahead. */
  canRemind(match: MatchInfo, day: string): boolean {
    if (this.deps.notifier === undefined || match.id === '' || !notStarted(match)) return false;
    const now = this.deps.now();
    const kickoff = kickoffOf(match, day, now, this.deps.zone);
    return kickoff !== undefined && kickoff > now;
  }

  /** Where a refusal is undone: the system settings, where the platform has them. */
  get settingsAvailable(): boolean {
    return this.deps.notifier?.openSettings !== undefined;
  }

  openSettings(): void {
    this.deps.notifier?.openSettings?.();
  }

  private serial(change: () => Promise<void>): Promise<void> {
    const run = this.chain.then(() => this.ready()).then(change);
    this.chain = run.catch(() => {});
    return run;
  }

  /** The bell: sets a reminder (asking for leave the first time) or takes it away. */
  toggle(match: MatchInfo, day: string): Promise<void> {
    // A second press while the first is under way (the prompt up) is not one to take it away.
    if (this.deps.notifier === undefined || this.pressing.has(match.id)) return Promise.resolve();
    this.pressing.add(match.id);
    return this.serial(() => this.toggleNow(match, day)).finally(() =>
      this.pressing.delete(match.id),
    );
  }

  private async toggleNow(match: MatchInfo, day: string): Promise<void> {
    const notifier = this.deps.notifier!;
    if (this.reminders.some((r) => r.id === match.id)) {
      this.reminders = this.reminders.filter((r) => r.id !== match.id);
      await notifier.cancel(noteId(match.id)).catch(() => {});
      await this.settle();
      return;
    }
    if (!this.canRemind(match, day)) return;
    let allowed: boolean;
    try {
      const permission = await notifier.permission();
      allowed =
        permission === 'granted' ||
        (permission === 'undetermined' &&
          (await notifier.ask(text('kickoffChannel', this.deps.arabic()))));
    } catch {
      allowed = false;
    }
    if (!allowed) {
      this.set({ refused: true });
      return;
    }
    // Read again: the clock moved while the prompt was up.
    const now = this.deps.now();
    const kickoff = kickoffOf(match, day, now, this.deps.zone);
    const date = dayDate(day, now, this.deps.zone);
    if (kickoff === undefined || date === undefined || kickoff <= now) return;
    this.reminders = this.reminders.filter((r) => r.id !== match.id);
    this.reminders.push({ ...fieldsOf(match), kickoff, date });
    this.assign({ refused: false });
    await this.settle();
  }

  /**
   * A matches list the site sent for a day: the reminders of that day's date follow it. A moved
   * kick-off is set again, a match gone from the list or under way loses its reminder.
   */
  reconcile(day: string, matches: readonly MatchInfo[]): Promise<void> {
    return this.serial(() => this.reconcileNow(day, matches));
  }

  private async reconcileNow(day: string, matches: readonly MatchInfo[]): Promise<void> {
    const now = this.deps.now();
    const { zone } = this.deps;
    const date = dayDate(day, now, zone);
    if (date === undefined) return;
    const byId = new Map(matches.filter((m) => m.id !== '').map((m) => [m.id, m]));
    const gone: string[] = [];
    this.reminders = this.reminders.flatMap((reminder) => {
      if (reminder.date !== date) return [reminder];
      const match = byId.get(reminder.id);
      const kickoff = match && notStarted(match) ? kickoffOf(match, day, now, zone) : undefined;
      if (match === undefined || kickoff === undefined || kickoff <= now) {
        gone.push(reminder.id);
        return [];
      }
      return [{ ...reminder, ...fieldsOf(match), kickoff }];
    });
    await Promise.all(gone.map((id) => this.deps.notifier?.cancel(noteId(id)).catch(() => {})));
    await this.settle();
  }

  /** How long before kick-off the reminders come; each is set again. */
  setLead(lead: Lead): Promise<void> {
    return this.serial(async () => {
      this.assign({ lead });
      await this.settle();
    });
  }

  /** The note a reminder gives, in the interface's language, and when. */
  private noteOf(reminder: Reminder): KickoffNote {
    const arabic = this.deps.arabic();
    const { lead } = this.state;
    const { zone } = this.deps;
    const due = reminder.kickoff - lead * MINUTE;
    const at = Math.max(due, this.deps.now() + AT_ONCE);
    // The match page names the day as it will be called when the note shows.
    const day = dayKeyOf(reminder.date, at, zone) ?? 'today';
    const time = reminder.time.trim() || clockIn(reminder.kickoff, zone);
    return {
      id: noteId(reminder.id),
      at,
      title: API_STRINGS.matchTitle.same(reminder.home, reminder.away),
      body: text('kickoffNoteBody', arabic)(lead, time),
      page: { title: reminder.title, path: matchPagePath(day, reminder.id) },
      channelName: text('kickoffChannel', arabic),
    };
  }

  /**
   * Drops what is past and what is over the cap, hands each changed note to the system (not one
   * whose time has come: it has been shown), keeps the list and redraws.
   */
  private async settle(): Promise<void> {
    const { notifier } = this.deps;
    const now = this.deps.now();
    const ahead = this.reminders
      .filter((r) => r.kickoff > now)
      .sort((a, b) => a.kickoff - b.kickoff);
    const over = ahead.slice(REMINDERS_MAX);
    await Promise.all(over.map((r) => notifier?.cancel(noteId(r.id)).catch(() => {})));
    const kept: Reminder[] = [];
    for (const reminder of ahead.slice(0, REMINDERS_MAX)) {
      const note = this.noteOf(reminder);
      const due = reminder.kickoff - this.state.lead * MINUTE;
      // Compared by its due time: the time it is handed over moves with the clock.
      const sent = JSON.stringify({ ...note, at: due });
      if (sent === reminder.sent || (reminder.sent !== undefined && due <= now)) {
        kept.push(reminder);
        continue;
      }
      try {
        await notifier?.schedule(note);
        kept.push({ ...reminder, sent });
      } catch {
        // The system refused it: it is tried again with the next change.
        kept.push({ ...reminder, sent: undefined });
      }
    }
    this.reminders = kept;
    const value = JSON.stringify({ lead: this.state.lead, reminders: kept });
    if (value !== this.written && !(this.written === null && kept.length === 0)) {
      this.written = value;
      await this.deps.store.setItem(REMINDERS_KEY, value).catch(() => {});
    }
    this.set({ reminded: kept.map((r) => r.id) });
  }
}

const noteId = (matchId: string) => `kickoff:${matchId}`;

function fieldsOf(match: MatchInfo) {
  return {
    id: match.id,
    home: match.home,
    away: match.away,
    time: match.time,
    title: match.title,
  };
}
