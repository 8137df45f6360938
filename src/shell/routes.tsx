import {
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useState, type ComponentType } from 'react';

import { NativeDetails } from './native-details';
import { useShell } from './shell-context';
import type { ShellNavigator } from './shell-controller';
import { Episode, Media, asList, readJson, writeJson } from '@/api';
import { siteUrl } from '@/config';
import { openInBrowser } from '@/platform/browser';
import { EpisodeReels } from '@/playback/episode-reels';
import { NativePlayer } from '@/playback/native-player';
import { linkDestination } from '@/sections/site-address';
import { SiteWatch } from '@/sections/site-watch';
import { text } from '@/strings';
import { PAGE, BLACK } from '@/theme';

/**
 * Route params are plain values only; the shell's operations reach pushed screens by context.
 * Records travel as their JSON text, so that floating numbers (8.0) survive the trip.
 */
export type RootStackParams = {
  Main: undefined;
  Details: { media: string; arabic: boolean; initialFavorite: boolean; openId: number };
  Player: {
    targetType: string;
    targetId: number;
    mediaId: number;
    title: string;
    token?: string;
  };
  Reels: {
    media: string;
    /** A JSON list of the episodes' objects. */
    episodes: string;
    arabic: boolean;
    startIndex: number;
    token?: string;
  };
  SiteWatch: { title: string; path: string; arabic: boolean };
};

export const navigationRef = createNavigationContainerRef<RootStackParams>();

const Stack = createNativeStackNavigator<RootStackParams>();

/** The `openId` of every Details route in a state, nested navigators included. */
function openDetailsIds(state: NavigationState | undefined, into = new Set<number>()): Set<number> {
  for (const route of state?.routes ?? []) {
    if (route.name === 'Details') {
      const id = (route.params as { openId?: unknown } | undefined)?.openId;
      if (typeof id === 'number') into.add(id);
    }
    if (route.state) openDetailsIds(route.state as NavigationState, into);
  }
  return into;
}

/** Pushes the full-page screens for the main screen. */
export function createShellNavigator(ref = navigationRef): ShellNavigator {
  let nextId = 1;
  /** The close callbacks of Details routes still in the stack, by their openId. */
  const closers = new Map<number, () => void>();
  let unsubscribe: (() => void) | undefined;

  const onState = () => {
    const present = openDetailsIds(ref.getRootState());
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

  return {
    openDetails(params, onClose) {
      if (!ref.isReady()) return;
      const openId = nextId++;
      closers.set(openId, onClose);
      unsubscribe ??= ref.addListener('state', onState);
      ref.dispatch(
        StackActions.push('Details', {
          media: writeJson(params.media.json),
          arabic: params.arabic,
          initialFavorite: params.initialFavorite,
          openId,
        }),
      );
    },
    openPlayer(params) {
      if (!ref.isReady()) return;
      ref.dispatch(
        StackActions.push('Player', {
          targetType: params.targetType,
          targetId: params.targetId,
          mediaId: params.mediaId,
          title: params.title,
          token: params.token,
        }),
      );
    },
    openReels(params) {
      if (!ref.isReady()) return;
      ref.dispatch(
        StackActions.push('Reels', {
          media: writeJson(params.media.json),
          episodes: writeJson(params.episodes.map((episode) => episode.json)),
          arabic: params.arabic,
          startIndex: params.startIndex,
          token: params.token,
        }),
      );
    },
  };
}

/** Pushes the site watch page for a site path; the language is the one of this moment. */
export function openSiteWatch(title: string, path: string, arabic: boolean, ref = navigationRef) {
  if (!ref.isReady()) return;
  ref.dispatch(StackActions.push('SiteWatch', { title, path, arabic }));
}

/** The bar title of a site page an ad opens: the ad says nothing better. */
const LINK_PAGE_TITLE = text('brand');

/**
 * A link the user tapped in an ad: a site page opens in the site watch page, another web
 * address in the system browser; anything else is dropped.
 */
export function openLink(url: string, arabic: boolean, site = siteUrl, ref = navigationRef) {
  const destination = linkDestination(url, site);
  if (destination.kind === 'site') openSiteWatch(LINK_PAGE_TITLE, destination.address, arabic, ref);
  else if (destination.kind === 'browser') openInBrowser(destination.url);
}

function readMedia(text: string): Media {
  try {
    return new Media(readJson(text));
  } catch {
    return new Media({});
  }
}

function DetailsRoute({ route, navigation }: NativeStackScreenProps<RootStackParams, 'Details'>) {
  const shell = useShell();
  const { params } = route;
  const [media] = useState(() => readMedia(params.media));
  return (
    <NativeDetails
      api={shell.api}
      media={media}
      arabic={params.arabic}
      initialFavorite={params.initialFavorite}
      onFavorite={(m) => shell.favorite(m)}
      onPlay={(type, id, title, mediaIdText) => shell.play(type, id, title, mediaIdText)}
      onOpenReels={(m, index) => shell.openReels(m, index)}
      onOpen={(m) => shell.open(m)}
      onBack={() => navigation.goBack()}
    />
  );
}

function PlayerRoute({ route, navigation }: NativeStackScreenProps<RootStackParams, 'Player'>) {
  const shell = useShell();
  // The bar's direction keeps the language of the moment the player opened.
  const [arabic] = useState(() => shell.getSnapshot().arabic);
  const { params } = route;
  return (
    <NativePlayer
      targetType={params.targetType}
      targetId={params.targetId}
      mediaId={params.mediaId}
      title={params.title}
      token={params.token}
      arabic={arabic}
      onBack={() => navigation.goBack()}
    />
  );
}

function ReelsRoute({ route, navigation }: NativeStackScreenProps<RootStackParams, 'Reels'>) {
  const { params } = route;
  const [values] = useState(() => {
    let list: unknown;
    try {
      list = readJson(params.episodes);
    } catch {
      list = [];
    }
    return {
      media: readMedia(params.media),
      episodes: asList(list).map((json) => new Episode(json)),
    };
  });
  return (
    <EpisodeReels
      media={values.media}
      episodes={values.episodes}
      arabic={params.arabic}
      startIndex={params.startIndex}
      token={params.token}
      onBack={() => navigation.goBack()}
    />
  );
}

function SiteWatchRoute({
  route,
  navigation,
}: NativeStackScreenProps<RootStackParams, 'SiteWatch'>) {
  const { title, path, arabic } = route.params;
  return <SiteWatch title={title} path={path} arabic={arabic} onBack={() => navigation.goBack()} />;
}

export function AppStack({ main }: { main: ComponentType }) {
  return (
    <Stack.Navigator
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: PAGE } }}
    >
      <Stack.Screen name="Main" component={main} />
      <Stack.Screen name="Details" component={DetailsRoute} />
      <Stack.Screen
        name="Player"
        component={PlayerRoute}
        options={{ contentStyle: { backgroundColor: BLACK } }}
      />
      <Stack.Screen
        name="Reels"
        component={ReelsRoute}
        options={{ contentStyle: { backgroundColor: BLACK } }}
      />
      <Stack.Screen
        name="SiteWatch"
        component={SiteWatchRoute}
        options={{ contentStyle: { backgroundColor: BLACK } }}
      />
    </Stack.Navigator>
  );
}
