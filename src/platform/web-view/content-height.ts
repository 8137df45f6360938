// An isolated document's content height, measured inside it and posted to the app: a band can
// then fit what it shows. Plain TypeScript, so that the rules run in plain Node.

const KEY = 'lumavenContentHeight';

/** Above any band the app draws: a larger figure is no height but a page's noise. */
const MOST = 10_000;

/**
 * Measures the extent of the body's children (from the top of the highest to the bottom of the
 * lowest), once laid out and whenever it changes, and posts it: to a phone's web view through its
 * bridge, else to the parent window (the web build's frame).
 */
export const CONTENT_HEIGHT_SCRIPT =
  '<script>(function(){var last=0,queued=false;' +
  'function measure(){queued=false;var body=document.body;if(!body)return;' +
  'var top=Infinity,bottom=-Infinity;' +
  'for(var i=0;i<body.children.length;i++){var r=body.children[i].getBoundingClientRect();' +
  'if(r.height<=0)continue;if(r.top<top)top=r.top;if(r.bottom>bottom)bottom=r.bottom;}' +
  'var height=bottom>top?Math.ceil(bottom-top):0;if(height===0||height===last)return;last=height;' +
  `var message=JSON.stringify({${KEY}:height});` +
  'if(window.ReactNativeWebView)window.ReactNativeWebView.postMessage(message);' +
  "else if(window.parent!==window)window.parent.postMessage(message,'*');}" +
  'function later(){if(queued)return;queued=true;requestAnimationFrame(measure);}' +
  'var sizes=window.ResizeObserver?new ResizeObserver(later):null;' +
  'function watch(){var body=document.body;if(!body)return;' +
  'if(sizes)for(var i=0;i<body.children.length;i++)sizes.observe(body.children[i]);later();}' +
  "document.addEventListener('DOMContentLoaded',function(){watch();" +
  'new MutationObserver(watch).observe(document.body,{childList:true,subtree:true});});' +
  "addEventListener('load',later);})();</script>";

/** The height a message of the script gives, or undefined for any other message. */
export function contentHeight(data: unknown): number | undefined {
  if (typeof data !== 'string' || !data.includes(KEY)) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
  const keys = Object.keys(parsed);
  const height = (parsed as Record<string, unknown>)[KEY];
  if (keys.length !== 1 || typeof height !== 'number' || !Number.isFinite(height)) return undefined;
  return height > 0 && height <= MOST ? Math.ceil(height) : undefined;
}

/** The height a phone's web view reports, when the page that posted it is of `address`'s origin. */
export function pageContentHeight(data: unknown, url: string, address: string): number | undefined {
  const height = contentHeight(data);
  if (height === undefined) return undefined;
  try {
    return new URL(url).origin === new URL(address).origin ? height : undefined;
  } catch {
    return undefined;
  }
}
