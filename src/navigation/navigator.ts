import {
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';

import { TITLE_TYPES, type PlayerType, type RootStackParams, type TitleType } from './links';
import type { Media } from '@/api';
import { siteUrl } from '@/config';
import { openInBrowser } from '@/platform/browser';
import { linkDestination } from '@/sections/site-address';
import { ACCOUNT_DELETION_PATH, type ShellNavigator } from '@/state/shell-controller';
import { text } from '@/strings';

export const navigationRef = createNavigationContainerRef<RootStackParams>();

/** The `openId` of every route that has one (Details, the account page), nested ones included. */
function openRouteIds(state: NavigationState | undefined, into = new Set<number>()): Set<number> {
  for (const route of state?.routes ?? []) {
    const id = (route.params as { openId?: unknown } | undefined)?.openId;
    if (typeof id === 'number') into.add(id);
    if (route.state) openRouteIds(route.state as NavigationState, into);
  }
  return into;
}

/** The address type of a title: a record of another type opens as a movie, as its screen reads it. */
function titleType(media: Media): TitleType {
  return TITLE_TYPES.find((type) => type === media.type) ?? 'movie';
}

/** Pushes the full-page screens for the main screen. */
export function createShellNavigator(ref = navigationRef): ShellNavigator {
  let nextId = 1;
  /** The close callbacks of routes still in the stack, by their openId. */
  const closers = new Map<number, () => void>();
  let unsubscribe: (() => void) | undefined;

  const onState = () => {
    const present = openRouteIds(ref.getRootState());
    // Removed by whatever pop: its back control, the system back, or a pop of several, which
    // closes the top screen first so that the lowest one restores the path last.
    const gone = [...closers.keys()].filter((id) => !present.has(id)).sort((a, b) => b - a);
    for (const id of gone) {
      const close = closers.get(id);
      closers.delete(id);
      close?.();
    }
    if (closers.size === 0) {
      unsubscribe?.();
      unsubscribe = undefined;
    }
  };

  /** A new openId whose route's removal runs `onClose`. */
  const watchClose = (onClose: () => void): number => {
    const openId = nextId++;
    closers.set(openId, onClose);
    unsubscribe ??= ref.addListener('state', onState);
    return openId;
  };

  return {
    openDetails(params, onClose) {
      if (!ref.isReady()) return;
      const openId = watchClose(onClose);
      ref.dispatch(
        StackActions.push('Details', {
          type: titleType(params.media),
          id: params.media.id,
          initialFavorite: params.initialFavorite,
          openId,
        }),
      );
    },
    openPlayer(params) {
      if (!ref.isReady()) return;
      ref.dispatch(
        StackActions.push('Player', {
          type: params.targetType as PlayerType,
          id: params.targetId,
          ...(params.mediaId === params.targetId ? {} : { media: params.mediaId }),
          title: params.title,
        }),
      );
    },
    openReels(params) {
      if (!ref.isReady()) return;
      ref.dispatch(
        StackActions.push('Reels', {
          id: params.media.id,
          ...(params.startIndex > 0 ? { start: params.startIndex } : {}),
        }),
      );
    },
    openAccountDeletion({ arabic }, onClose) {
      if (!ref.isReady()) return;
      const openId = watchClose(onClose);
      ref.dispatch(
        StackActions.push('SiteWatch', {
          path: ACCOUNT_DELETION_PATH,
          title: text('deleteAccount', arabic),
          account: true,
          openId,
        }),
      );
    },
  };
}

/** Pushes the site watch page for a site path; it keeps the language of this moment. */
export function openSiteWatch(title: string, path: string, ref = navigationRef) {
  if (!ref.isReady()) return;
  ref.dispatch(StackActions.push('SiteWatch', { path, title }));
}

/** The bar title of a site page an ad opens: the ad says nothing better. */
const LINK_PAGE_TITLE = text('brand');

/**
 * A link the user tapped in an ad: a site page opens in the site watch page, another web
 * address in the system browser; anything else is dropped.
 */
export function openLink(url: string, site = siteUrl, ref = navigationRef) {
  const destination = linkDestination(url, site);
  if (destination.kind === 'site') openSiteWatch(LINK_PAGE_TITLE, destination.address, ref);
  else if (destination.kind === 'browser') openInBrowser(destination.url);
}
