// The screens pushed over the main screen, as routes. Each opens from the shell's push (with what
// the shell handed over in memory) or from an address alone (a reload, a link): then it takes the
// language and the saved state from the shell, and loads what it needs.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TITLE_TYPES, type RootStackParams } from '@/navigation/links';
import { routeClosers } from '@/navigation/navigator';
import { usePlayerBarTitle } from './player-bar-title';
import { useShell } from '@/state/shell-context';
import type { ShellController } from '@/state/shell-controller';
import type { ReelRecords } from '@/state/title-cache';
import { Media, errorText } from '@/api';
import { siteUrl } from '@/config';
import { LanguageProvider, useHeldLanguage } from '@/language';
import { accountPageNews } from '@/sections/site-address';
import { text } from '@/strings';
import { PAGE } from '@/theme';
import { ErrorView } from '@/ui/error-view';
import { LazyBoundary, lazyScreen } from '@/ui/lazy-screen';
import { afterFeedback } from '@/platform/frames';
import { Loading } from '@/ui/loading';
import { TitleBar } from '@/ui/title-bar';
import { Store } from '@/store';
import { useController, useStore } from '@/use-store';

// Each screen's code loads when it first opens: the web build splits here.
const NativeDetails = lazyScreen(() =>
  import('@/details/details-screen').then((m) => m.NativeDetails),
);
const NativePlayer = lazyScreen(() =>
  import('@/playback/player-screen').then((m) => m.NativePlayer),
);
const EpisodeReels = lazyScreen(() =>
  import('@/playback/reels/episode-reels').then((m) => m.EpisodeReels),
);
const SiteWatch = lazyScreen(() => import('@/sections/site-watch').then((m) => m.SiteWatch));

/** The pushed screens' code, in the order it is loaded ahead once the home is drawn. */
export const ROUTE_SCREENS = [NativeDetails, NativePlayer, EpisodeReels, SiteWatch];

/** The bar title of a screen opened from an address, which names no title. */
const ADDRESS_TITLE = text('brand');

/** The app's loading view, centred on the page, while a screen's code or data arrives. */
function Waiting() {
  return (
    <View style={styles.waiting}>
      <Loading large />
    </View>
  );
}

function Lazy({ children }: { children: ReactNode }) {
  return <LazyBoundary fallback={<Waiting />}>{children}</LazyBoundary>;
}

/**
 * The record the app pushed the details with (a push has an openId; a link, even to a title the
 * app holds, fetches its title as any address does), when it is of the address's type (a record
 * of another type opens as a movie).
 */
function heldTitle(shell: ShellController, { type, id, openId }: RootStackParams['Details']) {
  const media = openId === undefined ? undefined : shell.titles.title(id);
  if (!media) return undefined;
  return (TITLE_TYPES.find((known) => known === media.type) ?? 'movie') === type
    ? media
    : undefined;
}

/**
 * The signed-in user's token, read from the session when the screen opens and kept while it is
 * open; never a route param, so that no address carries it. Before start-up has read the stored
 * session (a link opened at launch), undefined until it has: `ready` is false meanwhile.
 */
function useSessionToken(shell: ShellController): { ready: boolean; token: string | undefined } {
  const [held, setHeld] = useState(() =>
    shell.hasStarted ? { token: shell.api.token } : undefined,
  );
  useEffect(() => {
    if (held) return;
    let open = true;
    const take = () => {
      if (open) setHeld({ token: shell.api.token });
    };
    shell.started.then(take, take);
    return () => {
      open = false;
    };
  }, [held, shell]);
  return { ready: held !== undefined, token: held?.token };
}

type Props<Name extends keyof RootStackParams> = NativeStackScreenProps<RootStackParams, Name>;

/**
 * Reports the removal of a route the shell pushed (it has an openId). The navigator tells each
 * screen just before it is removed, by whatever pop or reset, the top one first in a pop of
 * several; a screen drawn again (StrictMode, a view kept aside) is no removal.
 */
function useReportsClose(
  navigation: Props<'Details' | 'SiteWatch'>['navigation'],
  openId?: number,
) {
  useEffect(() => {
    if (openId === undefined) return;
    return navigation.addListener('beforeRemove', () => routeClosers.close(openId));
  }, [navigation, openId]);
}

export function DetailsRoute({ route, navigation }: Props<'Details'>) {
  // The back button's pressed state is painted before the screen below is shown again.
  const [back] = useState(afterFeedback);
  const shell = useShell();
  const held = useHeldLanguage();
  const { params } = route;
  useReportsClose(navigation, params.openId);
  const [values] = useState(() => {
    // From an address: the type and the id only; the screen fetches the rest itself.
    const held = heldTitle(shell, params);
    const media = held ?? new Media({ id: params.id, media_type: params.type });
    const { favorites } = shell.saved.getSnapshot();
    return {
      media,
      fromAddress: held === undefined,
      initialFavorite: params.initialFavorite ?? favorites.has(media.key),
    };
  });
  return (
    <LanguageProvider value={held}>
      <Lazy>
        <NativeDetails
          api={shell.api}
          media={values.media}
          initialFavorite={values.initialFavorite}
          onFavorite={(m) => shell.favorite(m)}
          onPlay={(type, id, title, mediaIdText) => shell.play(type, id, title, mediaIdText)}
          onOpenReels={(m, index) => shell.openReels(m, index)}
          onOpen={(m) => shell.open(m)}
          watching={shell.watching}
          onBack={() => back(() => navigation.goBack())}
          onHome={() => {
            void shell.select('home');
            navigation.popToTop();
          }}
          fromAddress={values.fromAddress}
        />
      </Lazy>
    </LanguageProvider>
  );
}

export function PlayerRoute({ route, navigation }: Props<'Player'>) {
  const shell = useShell();
  const held = useHeldLanguage();
  const { ready, token } = useSessionToken(shell);
  const { params } = route;
  const target = {
    targetType: params.type,
    targetId: params.id,
    mediaId: params.media ?? params.id,
  };
  const title = usePlayerBarTitle(shell, target, params.title, held.arabic);
  if (!ready) return <Waiting />;
  return (
    <LanguageProvider value={held}>
      <Lazy>
        <NativePlayer
          // The next episode is a new player in the same screen, with its own kept place.
          key={`${target.targetType}-${target.targetId}`}
          {...target}
          title={title}
          upNext={
            target.targetType === 'episode'
              ? {
                  episodes: () =>
                    shell.watching.wholeTitle('episode', target.mediaId).then((m) => m?.episodes),
                  // In place: the address names the episode on screen, and Back leaves the player.
                  onPlay: (next) => navigation.setParams({ id: next.id }),
                }
              : undefined
          }
          token={token}
          progress={shell.watching}
          resumeAt={shell.watching.resumeAt(params.type, params.id)}
          onBack={() => navigation.goBack()}
        />
      </Lazy>
    </LanguageProvider>
  );
}

type ReelValues = ReelRecords;

/** The reel's series fetched by its id, for an address; Retry asks again. */
class ReelSeries extends Store<{ values: ReelValues | undefined; error: string }> {
  constructor(
    private readonly api: ShellController['api'],
    private readonly id: number,
    handed: ReelValues | undefined,
  ) {
    super({ values: handed, error: '' });
  }

  protected override begin(): void {
    if (!this.state.values) this.fetch();
  }

  retry = (): void => {
    this.set({ error: '' });
    this.fetch();
  };

  private fetch(): void {
    this.api.details(this.id).then(
      (media) => this.set({ values: { media, episodes: media.episodes } }),
      (failure: unknown) => this.set({ error: errorText(failure) }),
    );
  }
}

/** The reel's series: handed over by the shell, or fetched by its id for an address. */
function useReelValues(shell: ShellController, params: RootStackParams['Reels']) {
  const series = useController(
    () => new ReelSeries(shell.api, params.id, shell.titles.reel(params.id)),
  );
  return { ...useStore(series), retry: series.retry };
}

export function ReelsRoute({ route, navigation }: Props<'Reels'>) {
  const shell = useShell();
  const { params } = route;
  const held = useHeldLanguage();
  const { ready, token } = useSessionToken(shell);
  const { values, error, retry } = useReelValues(shell, params);
  if (error !== '') {
    return (
      <LanguageProvider value={held}>
        <SafeAreaView edges={['top']} style={styles.page}>
          <TitleBar title={ADDRESS_TITLE} onBack={() => navigation.goBack()} />
          <View style={styles.waiting}>
            <ErrorView error={error} onRetry={retry} failed="title" />
          </View>
        </SafeAreaView>
      </LanguageProvider>
    );
  }
  if (!ready || !values) return <Waiting />;
  return (
    <LanguageProvider value={held}>
      <Lazy>
        <EpisodeReels
          media={values.media}
          episodes={values.episodes}
          startIndex={params.start ?? 0}
          token={token}
          watching={shell.watching}
          // The address follows the episode on screen, in place: a reload and Back come to it.
          onEpisode={(start) => navigation.setParams({ start })}
          onBack={() => navigation.goBack()}
        />
      </Lazy>
    </LanguageProvider>
  );
}

export function SiteWatchRoute({ route, navigation }: Props<'SiteWatch'>) {
  const held = useHeldLanguage();
  const { params } = route;
  const shell = useShell();
  useReportsClose(navigation, params.openId);
  // Only the account page the shell opened is heard, and only from the site's own origin.
  const onMessage = params.account
    ? (data: string, url: string) => {
        const news = accountPageNews(data, url, siteUrl);
        if (news) shell.deletionNews(news);
      }
    : undefined;
  return (
    <LanguageProvider value={held}>
      <Lazy>
        <SiteWatch
          title={params.title ?? ADDRESS_TITLE}
          path={params.path}
          onBack={() => navigation.goBack()}
          onMessage={onMessage}
        />
      </Lazy>
    </LanguageProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: PAGE },
});
