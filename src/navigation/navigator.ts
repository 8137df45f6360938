import { StackActions, createNavigationContainerRef } from '@react-navigation/native';

import { TITLE_TYPES, type PlayerType, type RootStackParams, type TitleType } from './links';
import type { Media } from '@/api';
import { siteUrl } from '@/config';
import { openInBrowser } from '@/platform/browser';
import { linkDestination } from '@/sections/site-address';
import { ACCOUNT_DELETION_PATH, type ShellNavigator } from '@/state/shell-controller';
import { text } from '@/strings';

export const navigationRef = createNavigationContainerRef<RootStackParams>();

/**
 * What to run when a pushed route leaves the stack, by the route's `openId`. The route itself
 * reports its removal (`close`), so nothing watches the navigator's whole state.
 */
export class RouteClosers {
  private nextId = 1;
  private readonly open = new Map<number, () => void>();

  /** A new openId whose route's removal runs `onClose`. */
  add(onClose: () => void): number {
    const openId = this.nextId++;
    this.open.set(openId, onClose);
    return openId;
  }

  /** Runs the close of `openId` once; an id already closed, or none, does nothing. */
  close(openId: number | undefined): void {
    if (openId === undefined) return;
    const onClose = this.open.get(openId);
    this.open.delete(openId);
    onClose?.();
  }
}

/** The closes of the app's own navigator, which its route screens report to. */
export const routeClosers = new RouteClosers();

/** The address type of a title: a record of another type opens as a movie, as its screen reads it. */
function titleType(media: Media): TitleType {
  return TITLE_TYPES.find((type) => type === media.type) ?? 'movie';
}

/** Pushes the full-page screens for the main screen. */
export function createShellNavigator(ref = navigationRef, closers = routeClosers): ShellNavigator {
  return {
    openDetails(params, onClose) {
      if (!ref.isReady()) return;
      const openId = closers.add(onClose);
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
      const openId = closers.add(onClose);
      ref.dispatch(
        StackActions.push('SiteWatch', {
          path: ACCOUNT_DELETION_PATH,
          title: text('deleteAccount', arabic),
          account: true,
          openId,
        }),
      );
    },
    // A reminder tapped to open the app comes before the screens are up: it waits for them.
    openSitePage(title, path) {
      const push = (tries: number) => {
        if (ref.isReady()) openSiteWatch(title, path, ref);
        else if (tries > 0) setTimeout(() => push(tries - 1), 100);
      };
      push(100);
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
