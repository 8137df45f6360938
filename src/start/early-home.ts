import { askHome } from './ask-home';
import { LumavenApi, type HomeRails } from '@/api';
import { siteUrl } from '@/config';
import { prefetchPictures } from '@/platform/image-source';

/**
 * The app's API client and its first home request, made as the first thing the bundle runs
 * (index.ts imports this before anything else): the request is on its way while the other
 * modules are still being set up, and its answer is the main screen's first home load.
 */
function start(): { api: LumavenApi; home: Promise<HomeRails>; end: () => void } {
  const api = new LumavenApi({ baseUrl: siteUrl });
  // Ended by a Retry while it hangs: a browser holds a second request for the same address
  // until the first one ends.
  const stop = new AbortController();
  return { api, home: askHome(api, prefetchPictures, stop.signal), end: () => stop.abort() };
}

export const earlyHome = start();
