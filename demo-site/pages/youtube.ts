/** The watch page of a YouTube clip (`/watch?lumaven=<id>`). */
import type { ClipFixture } from '../fixtures';
import { escapeHtml, layout } from './layout';
import { PLAY_TOGGLE, PLAYER_STYLE, VIDEO_ELEMENT, VIDEO_STATE, videoScript } from './video';

/**
 * `clip` is undefined when the id matched nothing. The page still renders then, with the
 * unavailable text as its title, a blank channel, Arabic as the language and no player script.
 */
export function youtubePage(clip: ClipFixture | undefined, id: string): string {
  const title = clip ? String(clip.json.title ?? '') : 'الفيديو غير متاح / Video unavailable';
  // Either key may hold the channel's name. `channel` wins when both are set, and `String` turns a
  // value that is not text into something `escapeHtml` can take.
  const channel = clip ? String(clip.json.channel ?? clip.json.channel_name ?? '') : '';
  return layout({
    title: `${title} — LUMAVEN YouTube`,
    lang: clip?.lang ?? 'ar',
    style: PLAYER_STYLE,
    body:
      VIDEO_ELEMENT +
      `<div id="panel"><div class="row"><strong id="clip-title">${escapeHtml(title)}</strong>` +
      `<span class="muted" id="clip-channel">${escapeHtml(channel)}</span></div>` +
      `<div class="row">lumaven <code id="video-id">${escapeHtml(id)}</code>` +
      `${VIDEO_STATE}${PLAY_TOGGLE}</div></div>` +
      (clip ? `<script>${videoScript(['YouTube', title, id], 0)}</script>` : ''),
  });
}
