/** The video that the player, YouTube and match pages make in the page, and its style. */
import { js } from './layout';

export const PLAYER_STYLE = `
html,body{height:100%;overflow:hidden;background:#000}
#player{position:absolute;inset:0;width:100%;height:100%;object-fit:contain;background:#000}
#picture{position:absolute;inset:0;width:100%;height:100%;object-fit:contain;pointer-events:none}
#panel{position:absolute;inset-inline:0;bottom:0;padding:8px 12px;background:linear-gradient(transparent,rgba(0,0,0,.85));font-size:13px}
#panel .row{display:flex;flex-wrap:wrap;gap:4px 14px;align-items:center}
#panel code{color:#ffb3b8}
#video-state[data-state=playing]{color:#6fe08f}#video-state[data-state=paused]{color:#ffb020}
button{background:#e50914;color:#fff;border:0;border-radius:6px;padding:3px 10px;font:inherit}
`;

/** The page's only video, muted so that it may play on its own. */
export const VIDEO_ELEMENT = '<video id="player" muted autoplay playsinline></video>';
/** The video's state as tests read it; the video script keeps it up to date. */
export const VIDEO_STATE =
  '<span>الفيديو: <b id="video-state" data-state="loading">loading</b></span>';
export const PLAY_TOGGLE = '<button id="toggle" type="button">⏯</button>';

/**
 * Draws a moving picture on a canvas and plays its stream in the page's only <video>, muted: a
 * live stream without a duration. With `src`, the <video> plays that file instead (finite and
 * seekable) and the canvas lies over it, its clock showing the video's own time.
 */
export function videoScript(lines: string[], hue: number, src?: string): string {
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
  var file = ${js(src ?? '')};
  var canvas = document.createElement('canvas');
  canvas.width = 640; canvas.height = 360;
  if (file) { canvas.id = 'picture'; video.insertAdjacentElement('afterend', canvas); }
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
    var s = Math.floor(file ? video.currentTime || 0 : t);
    ctx.font = '22px monospace';
    ctx.fillText(Math.floor(s / 60) + ':' + ('0' + (s % 60)).slice(-2), 320, 270);
  }
  draw();
  setInterval(draw, 1000 / 30);
  window.__demoVideo = { play: function () { return video.play(); }, pause: function () { video.pause(); } };
  var toggle = document.getElementById('toggle');
  if (toggle) toggle.addEventListener('click', function () { if (video.paused) video.play(); else video.pause(); });
  video.muted = true;
  if (file) {
    video.src = file;
  } else {
    if (!canvas.captureStream) { setState('unsupported'); return; }
    video.srcObject = canvas.captureStream(30);
  }
  video.addEventListener('playing', function () { setState('playing'); });
  video.addEventListener('pause', function () { pauses++; setState('paused'); });
  var attempt = video.play();
  if (attempt && attempt.catch) attempt.catch(function () { if (video.paused) setState('blocked'); });
})();`;
}
