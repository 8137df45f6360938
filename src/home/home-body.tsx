import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { startTransition, useContext, useEffect, useRef, useState, type ComponentRef } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Art, artFetches } from '@/cards/art';
import { FirstScreenContext } from './first-screen';
import type { LaterStep, StartOrder } from '@/start-order';
import { ContinueRail, resumeItem } from './continue-rail';
import { TitleRail } from './title-rail';
import { openLink, openSiteWatch } from '@/navigation/navigator';
import { SAVED_HOME_LINE_HEIGHT, SavedHomeLine } from './saved-home-line';
import { SlowSiteNote } from './slow-site-note';
import { Shade } from '@/cards/shade';
import type { CataloguesSnapshot, ShellController } from '@/state/shell-controller';
import type { Media } from '@/api';
import { LumavenBannerAd } from '@/ads/lumaven-banner-ad';
import { HomeExtras } from '@/sections/home-extras';
import { text } from '@/strings';
import { ACCENT, PAGE, PAGE_CLEAR, WHITE, SPACE } from '@/theme';
import { ErrorView } from '@/ui/error-view';
import { iconStart } from '@/ui/layout/direction';
import { Loading } from '@/ui/loading';
import { useKeptScroll } from '@/ui/layout/kept-scroll';
import { BUTTON_TARGET } from '@/ui/layout/touch';
import { useBodyFrame } from '@/ui/layout/window-size';
import { useLanguage } from '@/language';
import { shallowEqual, useSelect } from '@/use-store';

/** The page colour at the hero's top and bottom edges, clear in its middle. */
const HERO_SHADE = [PAGE, PAGE_CLEAR, PAGE];

export interface HomeBodyProps {
  shell: ShellController;
  onOpen: (media: Media) => void;
}

/** What the home draws of the catalogues: its rails and how their load stands. */
function homeState({
  homeRails,
  homeLoading,
  homeSaved,
  homeStale,
  homeSlow,
  error,
}: CataloguesSnapshot) {
  return { homeRails, homeLoading, homeSaved, homeStale, homeSlow, error };
}

function Hero({
  media,
  onOpen,
  onPicture,
}: {
  media: Media;
  onOpen: (media: Media) => void;
  /** The picture has drawn or failed: the rest of the home may start. */
  onPicture?: () => void;
}) {
  const { arabic } = useLanguage();
  const title = media.title(arabic);
  const watch = text('watchNow', arabic);
  const height = heroHeight(useBodyFrame());
  return (
    // A tap anywhere opens the title; keyboards and screen readers have the button for that.
    <Pressable
      onPress={() => onOpen(media)}
      style={[styles.hero, { height }]}
      accessible={false}
      focusable={false}
      // The web build's Pressable is a Tab stop unless told so: focusable alone does not reach it.
      tabIndex={-1}
    >
      <Art url={media.backdrop} fit="cover" onSettle={onPicture} />
      <Shade colors={HERO_SHADE} style={StyleSheet.absoluteFill} />
      <View style={styles.heroText}>
        <Text style={styles.heroTitle} numberOfLines={2}>
          {title}
        </Text>
        <Button
          mode="contained"
          icon={({ size, color }) => (
            <MaterialIcons name="play-arrow" size={size} color={color} aria-hidden />
          )}
          onPress={() => onOpen(media)}
          style={styles.watch}
          contentStyle={[iconStart(arabic), BUTTON_TARGET]}
        >
          {watch}
        </Button>
      </View>
    </Pressable>
  );
}

/** 260 on a phone; a wider window's hero grows a little with it, never to the picture's ratio. */
export function heroHeight(frame: { width: number; windowClass: string }): number {
  if (frame.windowClass === 'compact') return 260;
  return Math.round(Math.min(400, Math.max(260, frame.width * 0.3)));
}

/** Whether a step of the gate has started (no gate: nothing waits); redraws once when it does. */
function useStarted(gate: StartOrder | undefined, step: LaterStep): boolean {
  const [started, setStarted] = useState(gate?.hasStarted(step) ?? true);
  useEffect(() => {
    // What comes later is built in slices, between which a tap is answered.
    if (!started && gate) void gate.after(step).then(() => startTransition(() => setStarted(true)));
  }, [gate, step, started]);
  return started;
}

/** Destination 0: the hero, the rails, the extras and the banner slots, or loading / error. */
export function HomeBody({ shell, onOpen }: HomeBodyProps) {
  const state = useSelect(shell.catalogues, homeState, shallowEqual);
  const { homeRails, homeStale } = state;
  // The first screen first: the banners and the extras wait for the hero's picture (or a limit).
  const firstScreen = useContext(FirstScreenContext);
  const heroPicture = homeRails.featured?.[0]?.backdrop ?? '';
  const shown = (!state.homeLoading || state.homeSaved) && Object.keys(homeRails).length > 0;
  useEffect(() => {
    // A home without a hero picture has nothing to wait for.
    if (shown && !artFetches(heroPicture)) firstScreen?.open();
  }, [shown, heroPicture, firstScreen]);
  // The second rail's cards lie below the first screen: drawn once the hero's picture is on
  // screen. Its place is held meanwhile, so that nothing moves when they come.
  const secondRail = useStarted(firstScreen, 'rails');
  // A kept home stays drawn while its refresh runs.
  if (state.homeLoading && !state.homeSaved) {
    return (
      <View style={styles.center}>
        <Loading large />
        {state.homeSlow && <SlowSiteNote onRetry={() => void shell.loadHome()} />}
      </View>
    );
  }
  if (Object.keys(homeRails).length === 0) {
    return <ErrorView error={state.error} onRetry={() => shell.retry()} failed="home" />;
  }
  const lineShown = state.homeSaved && homeStale !== '';
  const list = (
    <HomeList
      shell={shell}
      homeRails={homeRails}
      onOpen={onOpen}
      firstScreen={firstScreen}
      secondRail={secondRail}
      lineShown={lineShown}
    />
  );
  // The line lies over the list's foot: the list keeps its place when it comes or goes.
  return (
    <>
      {list}
      {lineShown && (
        <SavedHomeLine stale={homeStale} busy={state.homeLoading} onRetry={() => shell.retry()} />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  underLine: { paddingBottom: SAVED_HOME_LINE_HEIGHT },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hero: { width: '100%', height: 260 },
  heroText: { position: 'absolute', start: 18, end: 18, bottom: 20, alignItems: 'flex-start' },
  heroTitle: { color: WHITE, fontSize: 23, fontWeight: '900' },
  watch: { marginTop: SPACE.s },
});

interface HomeListProps extends HomeBodyProps {
  firstScreen: StartOrder | undefined;
  /** False until the second rail's cards may be drawn. */
  secondRail: boolean;
  /** The kept home's line lies over the list's foot. */
  lineShown: boolean;
  homeRails: CataloguesSnapshot['homeRails'];
}

/** The home's list: continue watching, the hero, the rails, the extras and the banner slots. */
function HomeList(props: HomeListProps) {
  const { shell, homeRails, onOpen, firstScreen, secondRail, lineShown } = props;
  const { arabic } = useLanguage();
  const adsAfter = firstScreen?.after('ads');
  const extrasAfter = firstScreen?.after('extras');
  const featured = homeRails.featured ?? [];
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  const place = useKeptScroll('home', scroller);
  return (
    <ScrollView
      ref={scroller}
      onScroll={place.onScroll}
      onContentSizeChange={place.onContentSizeChange}
      scrollEventThrottle={100}
      alwaysBounceVertical
      contentContainerStyle={lineShown ? styles.underLine : undefined}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => void shell.loadHome()}
          tintColor={ACCENT}
          colors={[ACCENT]}
        />
      }
    >
      <ContinueRail
        watching={shell.watching}
        onResume={(item) => resumeItem(shell, item, arabic)}
      />
      {featured.length > 0 && (
        <Hero media={featured[0]} onOpen={onOpen} onPicture={firstScreen?.pictureSettled} />
      )}
      <LumavenBannerAd
        api={shell.api}
        startAfter={adsAfter}
        placement="home"
        height={92}
        onOpenLink={(url) => openLink(url)}
      />
      <TitleRail title={text('trending', arabic)} list={homeRails.trending ?? []} onOpen={onOpen} />
      <TitleRail
        title={text('justAdded', arabic)}
        list={homeRails.latest ?? []}
        onOpen={onOpen}
        cardsLater={!secondRail}
      />
      <HomeExtras
        api={shell.api}
        startAfter={extrasAfter}
        onOpen={onOpen}
        onPlay={(type, id, title, mediaIdText) => shell.play(type, id, title, mediaIdText)}
        onSeeAll={(id) => void shell.select(id)}
        onOpenPage={(title, path) => openSiteWatch(title, path)}
        saved={shell.savedAnswers}
        reminders={shell.reminders}
      />
      <LumavenBannerAd
        api={shell.api}
        startAfter={adsAfter}
        placement="banner"
        height={92}
        onOpenLink={(url) => openLink(url)}
      />
      <View style={{ height: 24 }} />
    </ScrollView>
  );
}
