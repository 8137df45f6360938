/** Matches: the day lists, a match's page (on /app, where the app opens it), and the site's matches page. */
import type { Hono } from 'hono';

import { type Catalog, type DayKey, isDayKey } from '../fixtures';
import type { JsonObject } from '../json-text';
import { appLandingPage, matchPage, sitePage } from '../pages';
import { html, send } from './http';

/** The calendar date of a day key, in UTC, as the site writes it. */
function dateOf(day: DayKey): string {
  const offset = day === 'yesterday' ? -1 : day === 'tomorrow' ? 1 : 0;
  return new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
}

/** Each match with its kick-off as an instant: the day's date and its "HH:MM", in UTC. */
function withKickoff(day: DayKey, matches: readonly JsonObject[]): JsonObject[] {
  const date = dateOf(day);
  return matches.map((match) => {
    const time = typeof match.time === 'string' ? match.time.padStart(5, '0') : '';
    return /^\d\d:\d\d$/.test(time) ? { ...match, kickoff_at: `${date}T${time}:00Z` } : match;
  });
}

export function matchesRoutes(app: Hono, cat: Catalog): void {
  app.get('/matches/api', (c) => {
    const day = c.req.query('day') ?? '';
    if (!isDayKey(day)) return send(c, { ok: true, day, date: null, matches: [] });
    return send(c, {
      ok: true,
      day,
      date: dateOf(day),
      matches: withKickoff(day, cat.matches[day]),
    });
  });

  // Without a match in the query, /app is the landing page that links to the web build.
  app.get('/app', (c) => {
    const day = c.req.query('match_day');
    const id = c.req.query('match_id');
    if (day === undefined && id === undefined) return html(appLandingPage());
    const known = day !== undefined && isDayKey(day) ? day : undefined;
    const match =
      known && id
        ? cat.matches[known].find((m) => m.id !== undefined && String(m.id) === id)
        : undefined;
    return html(matchPage(day ?? '', id ?? '', match, known));
  });

  app.get('/matches/', (c) => {
    const list = cat.matches.today
      .map((m) => `${m.home} × ${m.away} ${m.score || 'VS'}`)
      .join(' • ');
    return html(sitePage(new URL(c.req.url).pathname, 'المباريات / Matches', list));
  });
}
