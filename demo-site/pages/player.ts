/** The player page: what it plays, who is signed in, and links for navigation checks. */
import { escapeHtml, layout } from './layout';
import { PLAY_TOGGLE, PLAYER_STYLE, VIDEO_ELEMENT, VIDEO_STATE, videoScript } from './video';

/** Reads the token the app writes into local storage (it arrives after the page has loaded). */
const TOKEN_SCRIPT = `(function () {
  var el = document.getElementById('signed-in-as');
  var last;
  function read() { try { return localStorage.getItem('lumaven.token'); } catch (e) { return null; } }
  function show(state, text) {
    el.setAttribute('data-state', state);
    el.textContent = text;
    window.__demoSignedInAs = state === 'signed-in' ? text : '';
  }
  function check() {
    var token = read();
    if (token === last) return;
    last = token;
    if (!token) { show('signed-out', 'غير مسجّل الدخول / Not signed in'); return; }
    show('checking', '…');
    fetch('/api/v1/profile', { headers: { Accept: 'application/json', Authorization: 'Bearer ' + token } })
      .then(function (r) { return r.json().then(function (body) { return { status: r.status, body: body }; }); })
      .then(function (res) {
        if (read() !== token) return;
        var user = res.body && res.body.user;
        if (res.status < 400 && user) show('signed-in', user.display_name || user.email);
        else show('refused', 'رمز الدخول مرفوض / Token refused');
      })
      .catch(function () { if (read() === token) show('error', 'تعذر التحقق من الحساب / Could not check the account'); });
  }
  check();
  setInterval(check, 300);
})();`;

/**
 * What one player page shows and plays. The three target and media fields are both printed in the
 * panel and carried in the query of the "www" link.
 */
export interface PlayerTarget {
  /** A file to play (films and episodes); absent: a live stream without a duration. */
  src?: string;
  targetType: string;
  targetId: string;
  mediaId: string;
  titleAr: string;
  titleEn: string;
  subtitle: string;
  /**
   * The background's starting hue in degrees. The video script adds 12 a second and wraps at 360,
   * so 350 has become 50 after five seconds.
   */
  hue: number;
}

export function playerPage(target: PlayerTarget, host: string): string {
  // Each id is encoded by itself, so an id like "a&b" becomes "a%26b" and cannot split the query.
  // The joined string is still escaped as HTML where it enters the link.
  const query = `target_type=${encodeURIComponent(target.targetType)}&target_id=${encodeURIComponent(target.targetId)}&media_id=${encodeURIComponent(target.mediaId)}`;
  // Empty lines are dropped so that the rest close up on the canvas, where line i is drawn at 120
  // + i * 42. Without an English title the subtitle moves from 204 to 162. The first line is never
  // empty, thanks to its fallback.
  const lines = [target.titleAr || 'LUMAVEN', target.titleEn, target.subtitle].filter(Boolean);
  // Both scripts come last because they look up their elements by id as soon as they run. They are
  // separate elements, so the token check still starts if the video script throws.
  return layout({
    title: `LUMAVEN Player — ${target.titleEn || target.titleAr}`,
    style: PLAYER_STYLE,
    body:
      VIDEO_ELEMENT +
      `<div id="panel"><div class="row"><strong id="target-title">${escapeHtml(target.titleAr)}</strong>` +
      `<span class="muted">${escapeHtml(target.subtitle)}</span></div>` +
      `<div class="row">target_type <code id="target-type">${escapeHtml(target.targetType)}</code>` +
      ` target_id <code id="target-id">${escapeHtml(target.targetId)}</code>` +
      ` media_id <code id="media-id">${escapeHtml(target.mediaId)}</code></div>` +
      `<div class="row"><span id="signed-in-as" data-state="signed-out">غير مسجّل الدخول / Not signed in</span>` +
      `${VIDEO_STATE}${PLAY_TOGGLE}</div>` +
      `<div class="row"><a id="link-www" href="https://www.${escapeHtml(host)}/watch?${escapeHtml(query)}">www</a>` +
      `<a id="link-external" href="https://example.com/">example.com</a><a id="link-site" href="/">LUMAVEN</a></div></div>` +
      `<script>${videoScript(lines, target.hue, target.src)}</script><script>${TOKEN_SCRIPT}</script>`,
  });
}
