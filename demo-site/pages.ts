/**
 * The site's HTML pages: the front page with its analytics tags, the player page, the YouTube watch page,
 * the match page and plain site pages. All of them work at the top level and inside a same-origin iframe.
 */
import type { Catalog, ClipFixture, DayKey, MediaFixture } from './fixtures';
import { escapeXml as escapeHtml } from './images';
import { type Origins, resolveText } from './json-text';

/** A value as a JavaScript literal that is safe inside a script element. */
function js(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

const STYLE = `
*{box-sizing:border-box}
html,body{margin:0;background:#09090c;color:#f2f2f4;font:15px/1.5 system-ui,'Noto Sans Arabic','Noto Sans',sans-serif}
a{color:#ff5a64}
header.site{display:flex;gap:18px;align-items:center;padding:14px 20px;background:#111116;border-bottom:1px solid #22222a}
header.site b{color:#e50914;font-size:22px;letter-spacing:1px}
main{padding:16px 20px}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(140px,1fr));gap:14px}
.card{display:block;text-decoration:none;color:inherit}
.card img{width:100%;aspect-ratio:2/3;object-fit:cover;border-radius:10px;background:#17171c}
.muted{color:#9a9aa6}
`;

/**
 * Only the title is escaped here. `body`, `head` and `style` go in as they are, so each caller
 * escapes the values it puts into them. The page's own style follows the shared one in the same
 * element, which lets `PLAYER_STYLE` override the `html,body` background with black.
 */
function layout(options: {
  title: string;
  body: string;
  head?: string;
  lang?: 'ar' | 'en';
  style?: string;
}): string {
  // The language also sets the text direction: without a choice the page is Arabic and runs right
  // to left.
  const lang = options.lang ?? 'ar';
  return (
    `<!DOCTYPE html><html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(options.title)}</title><link rel="icon" href="/favicon.svg">` +
    `<style>${STYLE}${options.style ?? ''}</style>${options.head ?? ''}</head><body>${options.body}</body></html>`
  );
}

const SITE_HEADER =
  '<header class="site"><b>LUMAVEN</b><a href="/ar/movies">أفلام</a><a href="/ar/series">مسلسلات</a>' +
  '<a href="/ar/short-series">مسلسلات قصيرة</a><a href="/ar/channels">البث المباشر</a>' +
  '<a href="/native/">التطبيق / App</a></header>';

/** The site path of a title, as the site links to it. */
export function mediaPath(m: MediaFixture): string {
  // Any type other than "movie" and "short_series" is linked as a series.
  const kind = m.type === 'movie' ? 'movie' : m.type === 'short_series' ? 'short-series' : 'series';
  // A missing, empty or non-text slug falls back to the id, so movie 12 without a slug becomes
  // "/ar/movie/12". Encoding keeps a slug with a slash or Arabic letters inside one path segment.
  const slug = typeof m.summary.slug === 'string' ? m.summary.slug : '';
  return `/ar/${kind}/${slug ? encodeURIComponent(slug) : m.id}`;
}

/** The analytics tags of the front page: three real-looking trackers and scripts that are not trackers. */
export function analyticsTags(origin: string): string[] {
  // Every address built from this prefix stays on the site's own origin, with the service's host
  // name as a path segment after "/analytics/". `trackerService` reads that remainder back, so a
  // changed address here needs the matching change there.
  const a = `${origin}/analytics`;
  return [
    // The site's own inline code and data: not trackers.
    `<script>document.documentElement.dataset.theme = 'dark';</script>`,
    `<script type="application/ld+json">{"@context":"https://schema.org","@type":"WebSite","name":"LUMAVEN","url":${js(origin + '/')}}</script>`,
    // Microsoft Clarity's loader, as the service hands it out.
    `<script type="text/javascript">
    (function(c,l,a,r,i,t,y){
        c[a]=c[a]||function(){(c[a].q=c[a].q||[]).push(arguments)};
        t=l.createElement(r);t.async=1;t.src=${js(`${a}/www.clarity.ms/tag/`)}+i;
        y=l.getElementsByTagName(r)[0];y.parentNode.insertBefore(t,y);
    })(window, document, "clarity", "script", "lumavendemo");
</script>`,
    // Plausible, written in capitals as some templates do.
    `<SCRIPT defer data-domain="lumaven.demo" SRC="${a}/plausible.io/js/script.js"></SCRIPT>`,
    // The Facebook pixel's base code.
    `<script>
!function(f,b,e,v,n,t,s){if(f.fbq)return;n=f.fbq=function(){n.callMethod?
n.callMethod.apply(n,arguments):n.queue.push(arguments)};if(!f._fbq)f._fbq=n;
n.push=n;n.loaded=!0;n.version='2.0';n.queue=[];t=b.createElement(e);t.async=!0;
t.src=v;s=b.getElementsByTagName(e)[0];s.parentNode.insertBefore(t,s)}(window,
document,'script',${js(`${a}/connect.facebook.net/en_US/fbevents.js`)});
fbq('init', '000000000000000');
fbq('track', 'PageView');
</script>`,
    // Look-alikes that a matcher must not take: another locale, and dots that are not dots.
    `<script async src="${a}/connect.facebook.net/ar_AR/fbevents.js"></script>`,
    `<script async src="${a}/decoy/plausible_io/js/script.js"></script>`,
    `<script async src="${a}/decoy/www-clarity-ms/tag/lumavendemo"></script>`,
    `<script async src="${a}/decoy/connect-facebook-net/en_US/fbevents-js"></script>`,
    `<script defer src="${origin}/static/site.js"></script>`,
  ];
}

/** The service a served analytics script reports as, by the path under "/analytics/". */
export function trackerService(rest: string): string | undefined {
  if (rest.startsWith('www.clarity.ms/tag/')) return 'clarity';
  if (rest === 'plausible.io/js/script.js') return 'plausible';
  if (rest === 'connect.facebook.net/en_US/fbevents.js') return 'facebook';
  if (rest === 'connect.facebook.net/ar_AR/fbevents.js') return 'decoy-facebook-ar';
  // The first segment after "decoy/" becomes part of the name, so
  // "decoy/plausible_io/js/script.js" reports as "decoy-plausible_io". A segment with a dot, digit
  // or capital does not match and gives `undefined`.
  const decoy = /^decoy\/([a-z_-]+)\//.exec(rest);
  return decoy ? `decoy-${decoy[1]}` : undefined;
}

/** A script that reports one page view to the demo site's recorder. */
export function beaconScript(origin: string, service: string): string {
  // The report travels as an image request, which needs no readable answer and so no cross-origin
  // permission. `page` is the document's address when that is http or https, else the base
  // address, which helps in frames whose own address is something like "about:srcdoc". For
  // "facebook" the script also reads the calls that the inline pixel code queued before this
  // script loaded; the front page's two calls become "init:000000000000000,track:PageView". Each
  // run adds its service to `window.__demoBeacons`, so a page's reports can be read there too.
  return `(function () {
  var service = ${js(service)};
  var enc = encodeURIComponent;
  var events = '';
  if (service === 'facebook' && window.fbq && window.fbq.queue) {
    events = window.fbq.queue.map(function (args) { return Array.prototype.slice.call(args).join(':'); }).join(',');
  }
  var href = String(location.href);
  var base = String(document.baseURI || '');
  var page = /^https?:/i.test(href) ? href : base;
  var query = ['service=' + enc(service), 'page=' + enc(page), 'href=' + enc(href), 'base=' + enc(base),
    'title=' + enc(document.title || ''), 'referrer=' + enc(document.referrer || ''), 'events=' + enc(events)].join('&');
  new Image().src = ${js(`${origin}/analytics/collect`)} + '?' + query;
  window.__demoBeacons = (window.__demoBeacons || []).concat([service]);
})();
`;
}

function posterSrc(m: MediaFixture, origins: Origins): string {
  const path = typeof m.summary.poster_path === 'string' ? m.summary.poster_path : '';
  const resolved = resolveText(path, origins);
  return resolved.startsWith('https://') ? resolved : `${origins.origin}/img/poster/${m.id}.svg`;
}

export function frontPage(cat: Catalog, origins: Origins): string {
  // Titles and addresses are escaped here because `layout` inserts the body unchanged. The address
  // is escaped after `mediaPath` has percent-encoded the slug: the two steps protect different
  // syntaxes.
  const cards = (list: MediaFixture[]) =>
    list
      .map(
        (m) =>
          `<a class="card" href="${escapeHtml(mediaPath(m))}"><img loading="lazy" alt="" src="${escapeHtml(posterSrc(m, origins))}">` +
          `<div>${escapeHtml(m.titleAr)}</div><div class="muted">${escapeHtml(m.titleEn)}</div></a>`,
      )
      .join('');
  // The tags go into the head, so their inline code runs before the body is parsed. The year 2025
  // is only a starting text; `siteScript` replaces it with the current one.
  return layout({
    title: 'LUMAVEN — أفلام ومسلسلات وبث مباشر',
    head: analyticsTags(origins.origin).join('\n'),
    body:
      SITE_HEADER +
      `<main><h1>مرحبًا بك في LUMAVEN</h1><p class="muted">Movies, series, live TV and football — in Arabic and English.</p>` +
      `<h2>مختارات / Featured</h2><div class="grid">${cards(cat.home.featured)}</div>` +
      `<h2>الأكثر مشاهدة / Trending</h2><div class="grid">${cards(cat.home.trending)}</div>` +
      `<p class="muted">© <span id="year">2025</span> LUMAVEN</p></main>`,
  });
}

/** The site's own front-end script (not a tracker). */
export function siteScript(origin: string): string {
  // The front page loads this with `defer`, so it runs before `DOMContentLoaded` fires and the
  // listener is in place in time. The beacon follows outside the listener and reports at once,
  // without waiting for the event.
  return `document.addEventListener('DOMContentLoaded', function () {
  var year = document.getElementById('year');
  if (year) year.textContent = String(new Date().getFullYear());
});
${beaconScript(origin, 'site-script')}`;
}

/**
 * The colours of `#video-state` hang on the `data-state` values that `videoScript` sets. Only
 * "playing" and "paused" have one of their own; the other states keep the panel's text colour.
 */
const PLAYER_STYLE = `
html,body{height:100%;overflow:hidden;background:#000}
#player{position:absolute;inset:0;width:100%;height:100%;object-fit:contain;background:#000}
#panel{position:absolute;inset-inline:0;bottom:0;padding:8px 12px;background:linear-gradient(transparent,rgba(0,0,0,.85));font-size:13px}
#panel .row{display:flex;flex-wrap:wrap;gap:4px 14px;align-items:center}
#panel code{color:#ffb3b8}
#video-state[data-state=playing]{color:#6fe08f}#video-state[data-state=paused]{color:#ffb020}
button{background:#e50914;color:#fff;border:0;border-radius:6px;padding:3px 10px;font:inherit}
`;

/** Draws a moving picture on a canvas and plays its stream in the page's only <video>, muted. */
function videoScript(lines: string[], hue: number): string {
  // Must run after the page's markup, since it looks up its elements at once. `#player` is
  // required; `#video-state` and `#toggle` may be absent. The state starts at "loading" and moves
  // to "playing" or "paused" with the video's events, to "blocked" when the browser refuses to
  // start it, or to "unsupported" without canvas capture. The video is muted before `play` because
  // browsers commonly refuse autoplay with sound. After 75 seconds the clock shows "1:15", and a
  // start hue of 120 has become (120 + 900) % 360 = 300. `hue` is inserted as bare script text and
  // so must be a number.
  return `(function () {
  var video = document.getElementById('player');
  var stateEl = document.getElementById('video-state');
  var pauses = 0;
  function setState(s) {
    window.__demoVideoState = s;
    document.documentElement.setAttribute('data-video', s);
    if (stateEl) { stateEl.textContent = s; stateEl.setAttribute('data-state', s); stateEl.setAttribute('data-pauses', String(pauses)); }
  }
  setState('loading');
  var canvas = document.createElement('canvas');
  canvas.width = 640; canvas.height = 360;
  var ctx = canvas.getContext('2d');
  var lines = ${js(lines)};
  var started = Date.now();
  function draw() {
    var t = (Date.now() - started) / 1000;
    ctx.fillStyle = 'hsl(' + ((${hue} + t * 12) % 360) + ',55%,22%)';
    ctx.fillRect(0, 0, 640, 360);
    ctx.fillStyle = '#e50914';
    ctx.fillRect((t * 120) % 680 - 40, 300, 40, 8);
    ctx.fillStyle = '#fff'; ctx.textAlign = 'center';
    ctx.font = 'bold 30px sans-serif';
    for (var i = 0; i < lines.length; i++) ctx.fillText(lines[i], 320, 120 + i * 42);
    var s = Math.floor(t);
    ctx.font = '22px monospace';
    ctx.fillText(Math.floor(s / 60) + ':' + ('0' + (s % 60)).slice(-2), 320, 270);
  }
  draw();
  setInterval(draw, 1000 / 30);
  window.__demoVideo = { play: function () { return video.play(); }, pause: function () { video.pause(); } };
  var toggle = document.getElementById('toggle');
  if (toggle) toggle.addEventListener('click', function () { if (video.paused) video.play(); else video.pause(); });
  if (!canvas.captureStream) { setState('unsupported'); return; }
  video.muted = true;
  video.srcObject = canvas.captureStream(30);
  video.addEventListener('playing', function () { setState('playing'); });
  video.addEventListener('pause', function () { pauses++; setState('paused'); });
  var attempt = video.play();
  if (attempt && attempt.catch) attempt.catch(function () { if (video.paused) setState('blocked'); });
})();`;
}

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
 * The texts are held unescaped; `playerPage` encodes them separately for the query, the markup and
 * the script. Escaping them beforehand would show the references as text.
 */
export interface PlayerTarget {
  targetType: string;
  targetId: string;
  mediaId: string;
  titleAr: string;
  titleEn: string;
  subtitle: string;
  hue: number;
}

export function playerPage(target: PlayerTarget, host: string): string {
  // Each value is percent-encoded, so an id like "7&x=1" becomes "7%26x%3D1" and cannot add a
  // parameter. The finished query is then HTML-escaped in the link, where the browser turns the
  // separators back into `&`.
  const query = `target_type=${encodeURIComponent(target.targetType)}&target_id=${encodeURIComponent(target.targetId)}&media_id=${encodeURIComponent(target.mediaId)}`;
  // Empty texts are removed so that the lines on the canvas close up. The fallback for the Arabic
  // title means at least one line is drawn.
  const lines = [target.titleAr || 'LUMAVEN', target.titleEn, target.subtitle].filter(Boolean);
  // Both scripts stand last because they look up the panel's elements as soon as they run. The
  // token script keeps checking the stored token every 300 ms, and it ignores an answer for a
  // token that has been replaced meanwhile. The sign-in text and video state in the markup are the
  // starting values that the scripts overwrite.
  return layout({
    title: `LUMAVEN Player — ${target.titleEn || target.titleAr}`,
    style: PLAYER_STYLE,
    body:
      `<video id="player" muted autoplay playsinline></video>` +
      `<div id="panel"><div class="row"><strong id="target-title">${escapeHtml(target.titleAr)}</strong>` +
      `<span class="muted">${escapeHtml(target.subtitle)}</span></div>` +
      `<div class="row">target_type <code id="target-type">${escapeHtml(target.targetType)}</code>` +
      ` target_id <code id="target-id">${escapeHtml(target.targetId)}</code>` +
      ` media_id <code id="media-id">${escapeHtml(target.mediaId)}</code></div>` +
      `<div class="row"><span id="signed-in-as" data-state="signed-out">غير مسجّل الدخول / Not signed in</span>` +
      `<span>الفيديو: <b id="video-state" data-state="loading">loading</b></span><button id="toggle" type="button">⏯</button></div>` +
      `<div class="row"><a id="link-www" href="https://www.${escapeHtml(host)}/watch?${escapeHtml(query)}">www</a>` +
      `<a id="link-external" href="https://example.com/">example.com</a><a id="link-site" href="/">LUMAVEN</a></div></div>` +
      `<script>${videoScript(lines, target.hue)}</script><script>${TOKEN_SCRIPT}</script>`,
  });
}

/**
 * An unknown clip still gets a full page that shows the requested id. It has no video script, so
 * its state text stays at "loading".
 */
export function youtubePage(clip: ClipFixture | undefined, id: string): string {
  const title = clip ? String(clip.json.title ?? '') : 'الفيديو غير متاح / Video unavailable';
  // `channel_name` is used only when `channel` is null or absent; an empty `channel` is kept and
  // shows nothing.
  const channel = clip ? String(clip.json.channel ?? clip.json.channel_name ?? '') : '';
  return layout({
    title: `${title} — LUMAVEN YouTube`,
    lang: clip?.lang ?? 'ar',
    style: PLAYER_STYLE,
    body:
      `<video id="player" muted autoplay playsinline></video>` +
      `<div id="panel"><div class="row"><strong id="clip-title">${escapeHtml(title)}</strong>` +
      `<span class="muted" id="clip-channel">${escapeHtml(channel)}</span></div>` +
      `<div class="row">lumaven <code id="video-id">${escapeHtml(id)}</code>` +
      `<span>الفيديو: <b id="video-state" data-state="loading">loading</b></span><button id="toggle" type="button">⏯</button></div></div>` +
      (clip ? `<script>${videoScript(['YouTube', title, id], 0)}</script>` : ''),
  });
}

/**
 * `match` and `known` act independently. Without a match the page shows an error in place of the
 * teams and has no video; without a known day it only adds a note beside the ids. The day and id
 * are shown in both cases, just as they were asked for.
 */
export function matchPage(
  day: string,
  id: string,
  match: Record<string, unknown> | undefined,
  known: DayKey | undefined,
): string {
  // Only null and absent fields become empty. A numeric score of 0 turns into the text "0", which
  // counts as present, so the page shows it and not "VS".
  const text = (key: string) =>
    match && match[key] !== undefined && match[key] !== null ? String(match[key]) : '';
  // A match without a title is named after its teams, for example "A × B". The same text serves
  // the page title, the panel and the first canvas line.
  const title = match
    ? text('title') || `${text('home')} × ${text('away')}`
    : 'لم يتم العثور على المباراة / Match not found';
  // The two forms use different ids, "match-title" and "match-error", so a reader of the page can
  // tell them apart without comparing texts.
  const body = match
    ? `<div class="row"><strong id="match-title">${escapeHtml(title)}</strong></div>` +
      `<div class="row"><span id="match-home">${escapeHtml(text('home'))}</span><b id="match-score">${escapeHtml(text('score') || 'VS')}</b>` +
      `<span id="match-away">${escapeHtml(text('away'))}</span></div>` +
      `<div class="row"><span id="match-state">${escapeHtml(text('state'))}</span><span>${escapeHtml(text('time'))}</span>` +
      `<span class="muted">${escapeHtml(text('league'))}</span><span>الفيديو: <b id="video-state" data-state="loading">loading</b></span></div>`
    : `<div class="row"><strong id="match-error">${escapeHtml(title)}</strong></div>`;
  // The video element and its script depend on the same condition and must stay together: the
  // script adds listeners to `#player` and would fail on a page without it. There is no toggle
  // button here, which `videoScript` allows. The three canvas lines sit at heights 120, 162 and
  // 204, above the clock at 270; an empty state leaves its row blank.
  return layout({
    title: `${title} — LUMAVEN`,
    style: PLAYER_STYLE,
    body:
      (match ? `<video id="player" muted autoplay playsinline></video>` : '') +
      `<div id="panel">${body}<div class="row">match_day <code id="match-day">${escapeHtml(day)}</code>` +
      ` match_id <code id="match-id">${escapeHtml(id)}</code>${known ? '' : ' <span class="muted">(يوم غير معروف / unknown day)</span>'}</div></div>` +
      (match
        ? `<script>${videoScript([title, text('score') || 'VS', text('state')], 120)}</script>`
        : ''),
  });
}

export function appLandingPage(): string {
  return layout({
    title: 'تطبيق LUMAVEN',
    body: `${SITE_HEADER}<main><h1>تطبيق LUMAVEN</h1><p><a href="/native/">افتح تطبيق الويب / Open the web app</a></p></main>`,
  });
}

export function sitePage(path: string, heading: string, subtitle: string): string {
  // The heading is passed to `layout` unescaped, since that escapes titles itself, but is escaped
  // here for the body. Escaping it once for both uses would show "&#38;" in the browser's tab for
  // a heading with `&`.
  return layout({
    title: `${heading} — LUMAVEN`,
    body:
      `${SITE_HEADER}<main><h1 id="page-title">${escapeHtml(heading)}</h1><p class="muted">${escapeHtml(subtitle)}</p>` +
      `<p class="muted"><code>${escapeHtml(path)}</code></p><p><a href="/">الرئيسية / Home</a></p></main>`,
  });
}

/**
 * Returns only the page's text. The 404 status has to be set by whoever builds the response.
 */
export function notFoundPage(path: string): string {
  return layout({
    title: '404 — LUMAVEN',
    body: `${SITE_HEADER}<main><h1>الصفحة غير موجودة / Page not found</h1><p class="muted"><code>${escapeHtml(path)}</code></p></main>`,
  });
}

export function missingBuildPage(): string {
  // The text is English, so `lang` overrides the Arabic default and with it the right-to-left
  // direction.
  return layout({
    title: 'LUMAVEN Native — no web build',
    lang: 'en',
    body:
      `<main><h1>The app's web build is not here yet</h1>` +
      `<p>The demo site serves the web build of LUMAVEN Native under <code>/native/</code>, but no build was found.</p>` +
      `<p>Build it with <code>npm run build:web</code> (or start everything with <code>npm start</code>), then reload this page.</p>` +
      `<p><a href="/">The demo site's front page</a></p></main>`,
  });
}

/**
 * The `xmlns` attribute is needed because this is loaded as an image of its own through the icon
 * link in `layout`; browsers do not draw a standalone SVG without it.
 */
export const FAVICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#e50914"/>' +
  '<text x="32" y="45" font-size="40" font-weight="900" text-anchor="middle" fill="#fff" font-family="sans-serif">L</text></svg>';
