import { memo, useCallback, useDeferredValue, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HomeBody } from '@/home/home-body';
import { launchScreen } from './launch-screen';
import { NavRail, RAIL_WIDTH } from '@/navigation/nav-rail';
import { NavStrip } from '@/navigation/nav-strip';
import { openSiteWatch } from '@/navigation/navigator';
import { ShellContext } from '@/state/shell-context';
import type {
  CataloguesSnapshot,
  DestinationSnapshot,
  LanguageSnapshot,
  ShellController,
} from '@/state/shell-controller';
import { TopBar } from '@/navigation/top-bar';
import type { LiveChannel, Media } from '@/api';
import { GRID_TYPES, type DestinationId } from '@/destinations';
import { LanguageProvider, language, useLanguage } from '@/language';
import { afterFeedback } from '@/platform/frames';
import { PAGE } from '@/theme';
import { LazyBoundary, lazyScreen } from '@/ui/lazy-screen';
import { Loading } from '@/ui/loading';
import { shallowEqual, useSelect, useStarted } from '@/use-store';
import { directionProps } from '@/ui/layout/direction';
import { BodyFrameProvider, windowClass } from '@/ui/layout/window-size';

// Home comes with the app; the other destinations' code loads when each is first opened.
const CatalogGrid = lazyScreen(() => import('@/catalogue/catalog-grid').then((m) => m.CatalogGrid));
const LiveBody = lazyScreen(() => import('@/catalogue/live-body').then((m) => m.LiveBody));
const SearchBody = lazyScreen(() => import('@/catalogue/search-body').then((m) => m.SearchBody));
const ProfileBody = lazyScreen(() => import('@/account/profile-body').then((m) => m.ProfileBody));
const WebsiteSection = lazyScreen(() =>
  import('@/sections/website-section').then((m) => m.WebsiteSection),
);

// The grid redraws only for new props: its urgent redraw with a deferred slice costs nothing.
const ShownGrid = memo(CatalogGrid);

/** The destinations' code, in the order it is loaded ahead once the home is drawn. */
export const BODY_SCREENS = [CatalogGrid, ProfileBody, LiveBody, SearchBody, WebsiteSection];

export interface NativeShellProps {
  shell: ShellController;
}

const theTab = (state: DestinationSnapshot) => state.tab;
const theLanguage = (state: LanguageSnapshot) => state.arabic;
const NO_TITLES: readonly Media[] = [];

/** A catalogue grid: its titles, page by page, and the loads' wait and error. */
function GridBody({
  shell,
  type,
  onOpen,
}: {
  shell: ShellController;
  type: string;
  onOpen: (media: Media) => void;
}) {
  // Drawn after the tap's frame: the tap to another grid starts its load (busy) at once, and the
  // grid still on screen redraws for it in a transition rather than within the tap.
  const { list, error, busy } = useDeferredValue(
    useSelect(
      shell.catalogues,
      (state: CataloguesSnapshot) => gridSlice(state, type),
      shallowEqual,
    ),
  );
  const onRetry = useCallback(() => shell.retry(), [shell]);
  const onLoadMore = useCallback(() => void shell.loadCatalog(type), [shell, type]);
  return (
    <ShownGrid
      api={shell.api}
      list={list ?? NO_TITLES}
      error={error}
      busy={busy}
      paginate
      type={type}
      onOpen={onOpen}
      onRetry={onRetry}
      onLoadMore={onLoadMore}
    />
  );
}

function gridSlice(state: CataloguesSnapshot, type: string) {
  return { list: state.catalogs[type], error: state.error, busy: state.busy };
}

/** The destination's body; each reads the stores of what it draws. */
const Body = memo(function Body({ shell, tab }: { shell: ShellController; tab: DestinationId }) {
  const { arabic } = useLanguage();
  // The card's pressed state is painted before the title's screen is built.
  const [later] = useState(afterFeedback);
  const open = useCallback((media: Media) => later(() => shell.open(media)), [later, shell]);
  const playChannel = useCallback(
    (channel: LiveChannel) =>
      shell.play('channel', channel.id, channel.title(shell.language.getSnapshot().arabic)),
    [shell],
  );
  switch (tab) {
    case 'home':
      return <HomeBody shell={shell} onOpen={open} />;
    case 'movies':
    case 'series':
    case 'shorts':
      return <GridBody shell={shell} type={GRID_TYPES[tab]} onOpen={open} />;
    case 'live':
      return <LiveBody shell={shell} onPlay={playChannel} />;
    case 'search':
      return <SearchBody shell={shell} onOpen={open} />;
    case 'profile':
      return <ProfileBody shell={shell} onOpen={open} />;
    case 'matches':
    case 'youtube':
      // A key by destination and language: either change makes a fresh section that loads again.
      return (
        <WebsiteSection
          key={`section-${tab}-${arabic ? 'ar' : 'en'}`}
          kind={tab}
          api={shell.api}
          onOpenPage={(title, path) => openSiteWatch(title, path)}
          reminders={shell.reminders}
        />
      );
    default:
      return unreachable(tab);
  }
});

/** A destination the switch above does not draw fails the type check here. */
function unreachable(tab: never): never {
  throw new Error(`no body for destination ${String(tab)}`);
}

/**
 * Provides the main screen's controller and the interface language to every route (pushed screens
 * are siblings of the main screen in the stack, so they reach them through these contexts) and
 * ends the controller with the app.
 */
export function ShellHost({ shell, children }: { shell: ShellController; children: ReactNode }) {
  useStarted(shell);
  const arabic = useSelect(shell.language, theLanguage);
  return (
    <ShellContext.Provider value={shell}>
      <LanguageProvider value={language(arabic)}>{children}</LanguageProvider>
    </ShellContext.Provider>
  );
}

/** The main screen's frame: direction, top bar, the body of the destination, the strip. */
export const NativeShell = memo(function NativeShell({ shell }: NativeShellProps) {
  // The frame reads the destination and the language alone: what the body draws is the body's.
  const tab = useSelect(shell.destination, theTab);
  const arabic = useSelect(shell.language, theLanguage);
  // A tap answers within a frame: the bars show the new destination at once (the new language
  // once the pressed frame is painted), and the body follows in a transition, built in slices
  // between which the next tap is answered.
  const bodyTab = useDeferredValue(tab);
  const bodyArabic = useDeferredValue(arabic);
  // The frame turns with the body; the bars carry their own direction and turn at once. Turning
  // the whole page within the tap would restyle and lay out every view in it twice.
  const direction = directionProps(bodyArabic);
  const select = useCallback((id: DestinationId) => void shell.select(id), [shell]);
  // A language switch redraws both bars in the new language: the button's pressed state is
  // painted first, and the bars turn in the task after it.
  const [later] = useState(afterFeedback);
  const bar = useMemo(
    () => ({
      onToggleSearch: () => shell.toggleSearch(),
      onMatches: () => void shell.select('matches'),
      onYoutube: () => void shell.select('youtube'),
      onLanguage: () => later(() => shell.switchLang()),
    }),
    [shell, later],
  );
  const frame = useShellFrame();

  return (
    // The bars read the shell's language, which turns at once; the body its own, below.
    <LanguageProvider value={language(arabic)}>
      <SafeAreaView
        edges={['top']}
        style={[styles.root, direction.style]}
        onLayout={launchScreen.release}
        {...direction.web}
      >
        <TopBar searching={tab === 'search'} {...bar} />
        {/* The strip comes before the body in the keyboard's order, a few Tab presses from the
            top, and is drawn under it. The body keeps its place in the tree whether the rail or
            the strip is shown, so a turn or a resize of the window keeps every screen's state. */}
        <View style={styles.frame}>
          {!frame.rail && <NavStrip tab={tab} onSelect={select} />}
          <View style={[styles.fill, frame.rail && styles.beside]}>
            {frame.rail && <NavRail tab={tab} onSelect={select} />}
            <View
              style={[styles.fill, direction.style]}
              {...direction.web}
              {...shownMark(bodyTab)}
              testID="main-body"
            >
              <BodyFrameProvider value={frame.body}>
                {/* The body's language follows with the body; the bars above read the shell's. */}
                <LanguageProvider value={language(bodyArabic)}>
                  {/* One boundary a destination: a destination whose code is still loading shows
                      the wait, not the one before it, even though the body follows in a transition. */}
                  <LazyBoundary
                    key={bodyTab}
                    fallback={
                      <View style={styles.waiting}>
                        <Loading large />
                      </View>
                    }
                  >
                    <Body shell={shell} tab={bodyTab} />
                  </LazyBoundary>
                </LanguageProvider>
              </BodyFrameProvider>
            </View>
          </View>
        </View>
      </SafeAreaView>
    </LanguageProvider>
  );
});

/**
 * On the web, the destination the body shows, as data-destination: the strip changes within the
 * tap and the body a moment later, and the browser tests wait for the body.
 */
function shownMark(tab: DestinationId): object {
  return Platform.OS === 'web' ? { dataSet: { destination: tab } } : {};
}

/** A phone's window has the strip below the body; a wider one the rail at the body's start. */
function useShellFrame() {
  const { width } = useWindowDimensions();
  const size = windowClass(width);
  const rail = size !== 'compact';
  const bodyWidth = rail ? width - RAIL_WIDTH : width;
  const body = useMemo(() => ({ width: bodyWidth, windowClass: size }), [bodyWidth, size]);
  return { rail, body };
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PAGE },
  frame: { flex: 1, flexDirection: 'column-reverse' },
  fill: { flex: 1 },
  beside: { flexDirection: 'row' },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
