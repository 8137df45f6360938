// The scripts the player puts into the site's page to learn where its video is, to seek it to a
// kept position and to know when it is in picture-in-picture, and the messages they post. Plain
// TypeScript, so that the rules run and are tested in plain Node.
import { tokenOrigins } from '../player-rules';
import { END_SECONDS, END_SHARE } from '@/state/watch-progress';

/** At most one message while the video plays; pause, page hide and end post at once. */
export const PROGRESS_INTERVAL_MS = 10_000;

/** Longer messages are not the script's. */
const MAX_MESSAGE = 200;

/**
 * The page's built-ins, captured before anything else runs, and a check of the page's own origin
 * against the site's, each compared with ===: the page can change between the app's check and
 * the script's run, and a page's own script may have replaced a built-in.
 */
export function onSitePage(site: string, body: string): string {
  const origins = tokenOrigins(site);
  if (origins.length === 0) return '';
  // Origins are plain ASCII once parsed, so their JSON is a safe string literal.
  const test = origins.map((o) => `o===${JSON.stringify(o)}`).join('||');
  return (
    '(function(){try{var w=window,d=document,o=w.location.origin;' +
    `if(!(${test}))return;` +
    'var add=EventTarget.prototype.addEventListener,now=Date.now,stringify=JSON.stringify,' +
    'finite=Number.isFinite,find=Document.prototype.querySelector,' +
    'media=function(e){var t=e&&e.target;return t&&(t.tagName==="VIDEO"||t.tagName==="AUDIO")?t:null;},' +
    'post=function(m){try{var b=w.ReactNativeWebView;if(b)b.postMessage(stringify(m));}catch(e){}};' +
    `${body}}catch(e){}})();`
  );
}

/**
 * Posts where the page's media stands: once every ten seconds while it plays, and at once on
 * pause, page hide and end. Nothing for a stream without a duration. Also reports the video
 * entering and leaving picture-in-picture. Once per document.
 */
export function progressWatchScript(site: string): string {
  return onSitePage(
    site,
    'if(w.__lumavenProgress)return;w.__lumavenProgress=1;var last=-Infinity,shown=null;' +
      'var send=function(m,kind){var t=m.duration,p=m.currentTime;' +
      'if(!finite(t)||t<=0||!finite(p))return;' +
      'post({lumavenProgress:{position:p,duration:t,kind:kind}});};' +
      'add.call(d,"loadedmetadata",function(e){var m=media(e);if(m)shown=m;},true);' +
      `add.call(d,"timeupdate",function(e){var m=media(e);if(!m||m.paused)return;shown=m;var t=now();if(t-last<${PROGRESS_INTERVAL_MS})return;last=t;send(m,"tick");},true);` +
      'add.call(d,"pause",function(e){var m=media(e);if(m&&!m.ended)send(m,"pause");},true);' +
      'add.call(d,"ended",function(e){var m=media(e);if(m)send(m,"ended");},true);' +
      'add.call(w,"pagehide",function(){if(shown&&!shown.paused)send(shown,"hide");},true);' +
      'w.__lumavenReport=function(){if(shown&&!shown.paused&&!shown.ended)send(shown,"hide");};' +
      'var pip=function(on){post({lumavenPip:on});};' +
      'add.call(d,"enterpictureinpicture",function(){pip(true);},true);' +
      'add.call(d,"leavepictureinpicture",function(){pip(false);},true);' +
      'add.call(d,"webkitpresentationmodechanged",function(e){var m=media(e);' +
      'if(m)pip(m.webkitPresentationMode==="picture-in-picture");},true);',
  );
}

/** Asks the page for where its video stands now, before the player goes. */
export function reportNowScript(site: string): string {
  return onSitePage(site, 'if(typeof w.__lumavenReport==="function")w.__lumavenReport();');
}

/**
 * Seeks the page's media to `seconds` once its metadata is known: at once when it already is,
 * otherwise on its `loadedmetadata`. Nothing when the page has no media or the position is near
 * the end. Once per document.
 */
export function resumeScript(site: string, seconds: number): string {
  if (!Number.isFinite(seconds) || seconds <= 0) return '';
  return onSitePage(
    site,
    'if(w.__lumavenResume)return;w.__lumavenResume=1;' +
      `var at=${seconds.toFixed(3)},done=false;` +
      // The store's finish rule, written out for the page.
      'var seek=function(m){var t=m.duration;if(done||!finite(t)||t<=0)return;done=true;' +
      `if(t-at<=Math.max(t*${END_SHARE},${END_SECONDS}))return;m.currentTime=at;};` +
      'var m=find.call(d,"video, audio");if(m&&m.readyState>=1)seek(m);' +
      'else add.call(d,"loadedmetadata",function(e){var m=media(e);if(m)seek(m);},true);',
  );
}

export type ProgressKind = 'tick' | 'pause' | 'hide' | 'ended';

export type PlayerMessage =
  { progress: { position: number; duration: number; kind: ProgressKind } } | { pip: boolean };

const KINDS: readonly string[] = ['tick', 'pause', 'hide', 'ended'];

/** A message the scripts above post, or undefined for anything else a page may send. */
export function playerMessage(data: unknown): PlayerMessage | undefined {
  if (typeof data !== 'string' || data.length > MAX_MESSAGE) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { lumavenProgress: progress, lumavenPip: pip } = value as Record<string, unknown>;
  if (typeof pip === 'boolean') return { pip };
  if (typeof progress !== 'object' || progress === null) return undefined;
  const { position, duration, kind } = progress as Record<string, unknown>;
  if (typeof position !== 'number' || typeof duration !== 'number') return undefined;
  if (typeof kind !== 'string' || !KINDS.includes(kind)) return undefined;
  if (!Number.isFinite(duration) || duration <= 0) return undefined;
  if (!Number.isFinite(position) || position < 0 || position > duration + 1) return undefined;
  return {
    progress: { position: Math.min(position, duration), duration, kind: kind as ProgressKind },
  };
}
