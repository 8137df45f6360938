// What the player's picture-in-picture needs of the site's page: whether its video plays and its
// shape, and a style that lets the video alone fill the small window.
import { tokenOrigins } from '../player-rules';

/**
 * Runs `body` only in a page of the site, its origin compared with ===, with the built-ins it uses
 * taken before the page's own scripts could replace them (the progress scripts' guard). Nothing
 * here carries the token; the guard keeps other sites' pages from posting the player's messages.
 */
function onSitePage(site: string, body: string): string {
  const origins = tokenOrigins(site);
  if (origins.length === 0) return '';
  const test = origins.map((o) => `o===${JSON.stringify(o)}`).join('||');
  return (
    '(function(){try{var w=window,d=document,o=w.location.origin;' +
    `if(!(${test}))return;` +
    'var add=EventTarget.prototype.addEventListener,stringify=JSON.stringify,' +
    'media=function(e){var t=e&&e.target;return t&&t.tagName==="VIDEO"?t:null;},' +
    'post=function(m){try{var b=w.ReactNativeWebView;if(b)b.postMessage(stringify(m));}catch(e){}};' +
    `${body}}catch(e){}})();`
  );
}

/** Longer messages are not the script's. */
const MAX_MESSAGE = 120;

const STYLE_ID = 'lumaven-pip-fill';

/** The page's video over everything else, the whole window, nothing cut. */
const FILL_CSS =
  'html,body{overflow:hidden!important;background:#000!important}' +
  'video{position:fixed!important;inset:0!important;width:100vw!important;height:100vh!important;' +
  'max-width:none!important;max-height:none!important;object-fit:contain!important;' +
  'background:#000!important;z-index:2147483647!important;margin:0!important;transform:none!important}';

/**
 * Posts whether the page's video plays, its shape and whether it plays on AirPlay (WebKit's
 * wireless target), on every change of any. Once per document.
 */
export function playbackWatchScript(site: string): string {
  return onSitePage(
    site,
    'if(w.__lumavenPlayback)return;w.__lumavenPlayback=1;' +
      'var tell=function(e){var m=media(e);if(!m)return;' +
      'post({lumavenPlayback:{playing:!m.paused&&!m.ended,width:m.videoWidth||0,height:m.videoHeight||0,' +
      'wireless:m.webkitCurrentPlaybackTargetIsWireless===true}});};' +
      '["play","playing","pause","ended","loadedmetadata","resize","emptied",' +
      '"webkitcurrentplaybacktargetiswirelesschanged"].forEach(function(n){add.call(d,n,tell,true);});',
  );
}

/** Puts in (or takes out) the style under which the page's video fills the window. */
export function fillWindowScript(site: string, fill: boolean): string {
  const id = JSON.stringify(STYLE_ID);
  return onSitePage(
    site,
    `var s=d.getElementById(${id});` +
      (fill
        ? `if(s)return;s=d.createElement("style");s.id=${id};s.textContent=${JSON.stringify(FILL_CSS)};` +
          '(d.head||d.documentElement).appendChild(s);'
        : 'if(s&&s.parentNode)s.parentNode.removeChild(s);'),
  );
}

export interface PlaybackMessage {
  playing: boolean;
  /** Width over height; undefined while the video's size is unknown. */
  aspectRatio: number | undefined;
  /** The video plays on AirPlay. */
  wireless: boolean;
}

/** A message of the script above, or undefined for anything else a page may send. */
export function playbackMessage(data: unknown): PlaybackMessage | undefined {
  if (typeof data !== 'string' || data.length > MAX_MESSAGE) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const playback = (value as Record<string, unknown>).lumavenPlayback;
  if (typeof playback !== 'object' || playback === null) return undefined;
  const { playing, width, height, wireless } = playback as Record<string, unknown>;
  if (typeof playing !== 'boolean' || typeof width !== 'number' || typeof height !== 'number') {
    return undefined;
  }
  const sized = Number.isFinite(width) && Number.isFinite(height) && width > 0 && height > 0;
  return { playing, aspectRatio: sized ? width / height : undefined, wireless: wireless === true };
}
