/** The page of one match (`/app?match_day=&match_id=`), or its error for an unknown one. */
import type { DayKey } from '../fixtures';
import { escapeHtml, layout } from './layout';
import { PLAYER_STYLE, VIDEO_ELEMENT, VIDEO_STATE, videoScript } from './video';

/**
 * An undefined match gives the error page, with no video. The known day only decides whether the
 * note about an unknown day appears, so both can show together.
 */
export function matchPage(
  day: string,
  id: string,
  match: Record<string, unknown> | undefined,
  known: DayKey | undefined,
): string {
  // Missing and null fields become an empty string, but a score of 0 becomes "0", which is truthy
  // and so is shown instead of "VS".
  const text = (key: string) =>
    match && match[key] !== undefined && match[key] !== null ? String(match[key]) : '';
  const title = match
    ? text('title') || `${text('home')} × ${text('away')}`
    : 'لم يتم العثور على المباراة / Match not found';
  const body = match
    ? `<div class="row"><strong id="match-title">${escapeHtml(title)}</strong></div>` +
      `<div class="row"><span id="match-home">${escapeHtml(text('home'))}</span><b id="match-score">${escapeHtml(text('score') || 'VS')}</b>` +
      `<span id="match-away">${escapeHtml(text('away'))}</span></div>` +
      `<div class="row"><span id="match-state">${escapeHtml(text('state'))}</span><span>${escapeHtml(text('time'))}</span>` +
      `<span class="muted">${escapeHtml(text('league'))}</span>${VIDEO_STATE}</div>`
    : `<div class="row"><strong id="match-error">${escapeHtml(title)}</strong></div>`;
  // The video element and its script go in together, because the script uses the element without a
  // null check. Its lines are passed unescaped: they are drawn on a canvas, not parsed as HTML.
  return layout({
    title: `${title} — LUMAVEN`,
    style: PLAYER_STYLE,
    body:
      (match ? VIDEO_ELEMENT : '') +
      `<div id="panel">${body}<div class="row">match_day <code id="match-day">${escapeHtml(day)}</code>` +
      ` match_id <code id="match-id">${escapeHtml(id)}</code>${known ? '' : ' <span class="muted">(يوم غير معروف / unknown day)</span>'}</div></div>` +
      (match
        ? `<script>${videoScript([title, text('score') || 'VS', text('state')], 120)}</script>`
        : ''),
  });
}
