import type { HomeRails } from '@/api';
import { firstScreenPictures } from '@/state/saved-home';

/**
 * The first home request. The first screen's pictures are asked for as soon as it is answered,
 * even while the app's code is still being set up: they need nothing of it.
 */
export function askHome(
  api: { home(signal?: AbortSignal): Promise<HomeRails> },
  prefetch: (urls: readonly string[]) => void,
  signal?: AbortSignal,
): Promise<HomeRails> {
  const home = api.home(signal);
  // A failure is the first home load's to handle; it reads the promise returned.
  home.then((rails) => prefetch(firstScreenPictures(rails))).catch(() => {});
  return home;
}
