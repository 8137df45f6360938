import { memo, useDeferredValue, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Art } from '@/cards/art';
import { categoryTitle } from '@/cards/category-title';
import { Episodes, SIDE, Suggestions } from './details-lists';
import {
  DetailsController,
  detailsView,
  type DetailsDeps,
  type DetailsSnapshot,
  type DetailsView,
} from './details-controller';
import { ResumeActions, useResume } from './resume-actions';
import type { DetailsWatching } from './resume';
import { Shade } from '@/cards/shade';
import type { Media } from '@/api';
import { text } from '@/strings';
import { ACCENT, PAGE, PAGE_CLEAR, TEXT_BODY, TEXT_SOFT, WHITE, SPACE } from '@/theme';
import { useController, useStore } from '@/use-store';
import { directionProps, iconStart, startText } from '@/ui/layout/direction';
import { Loading } from '@/ui/loading';
import { ErrorView } from '@/ui/error-view';
import { TitleBar } from '@/ui/title-bar';
import { windowClass } from '@/ui/layout/window-size';
import { BUTTON_TARGET, ICON_TARGET } from '@/ui/layout/touch';
import { useLanguage } from '@/language';

export interface NativeDetailsProps extends Omit<DetailsDeps, 'arabic'> {
  /** The top bar's back control. */
  onBack: () => void;
  /** Back to the home, from a title the site does not have. */
  onHome?: () => void;
}

const HEADER_HEIGHT = 245;
/** The poster and facts' pane of an expanded window. */
const FACTS_PANE = 380;
/**
 * At the 2:3 ratio set below, the poster is 240 tall. Only the two-pane layout draws it.
 */
const POSTER_WIDTH = 160;
/** Lower beside the panes: the play button stays in the first screen of a tablet on its side. */
const PANES_HEADER_HEIGHT = 180;

/** Transparent at the centre of the header, near-black at its bottom edge. */
const HEADER_SHADE = [PAGE_CLEAR, PAGE];

/**
 * Empty parts are dropped before joining, so no stray bullet is left: without year and rating the
 * line is the category alone, and with both it ends in "2024  •  ★ 8.0".
 */
function metaLine(media: Media, arabic: boolean): string {
  const rating = media.rating;
  return [categoryTitle(media.type, arabic), media.year, rating ? `★ ${rating}` : '']
    .filter((item) => item !== '')
    .join('  •  ');
}

/** The episodes (of a series) and the suggestions, drawn from one snapshot of the controller. */
const DetailsLists = memo(function DetailsLists({
  controller,
  state,
  width,
  watching,
}: {
  controller: DetailsController;
  state: DetailsSnapshot;
  width: number;
  watching: DetailsWatching | undefined;
}) {
  const view = useMemo(() => detailsView(controller.media, state), [controller, state]);
  return (
    <>
      {/* A failed record has no episodes to list: its error stands above, with Retry. */}
      {view.isSeries && (state.details !== undefined || state.detailsError === '') && (
        <Episodes
          controller={controller}
          view={view}
          season={state.season}
          loaded={state.details !== undefined}
          watching={watching}
        />
      )}
      <Suggestions
        controller={controller}
        view={view}
        loading={state.suggestionsLoading}
        // One error at a time: the title's Retry asks for the suggestions again too.
        error={state.detailsError === '' ? state.suggestionsError : ''}
        width={width}
      />
    </>
  );
});

export function NativeDetails(given: NativeDetailsProps) {
  const { arabic } = useLanguage();
  const props = { ...given, arabic };
  // Its requests start once the screen is shown: a render thrown away asks nothing.
  const controller = useController(() => new DetailsController(props));
  const state = useStore(controller);
  const view = useMemo(() => detailsView(controller.media, state), [controller, state]);
  // The title, its facts and the heart answer at once; the episodes and suggestions follow in a
  // transition, built in slices, both when the screen opens and after each change.
  const listState = useDeferredValue<DetailsSnapshot | undefined>(state, undefined);
  const { onBack } = props;
  const { current } = view;
  const title = current.title(arabic);
  const direction = directionProps(arabic);
  const resume = useResume(view, props.watching, arabic);

  // An expanded window shows the poster and the facts beside the lists, not one long column.
  const { width: windowWidth } = useWindowDimensions();
  const twoPanes = windowClass(windowWidth) === 'expanded';
  const facts = <DetailsFacts controller={controller} state={state} view={view} resume={resume} />;
  const lists = (width: number) =>
    listState && (
      <DetailsLists
        controller={controller}
        state={listState}
        width={width}
        watching={props.watching}
      />
    );

  if (controller.waiting) {
    // Opened from an address and the title has not come: its wait, or one error with Retry.
    return (
      <WaitingDetails
        controller={controller}
        error={state.detailsError}
        missing={state.detailsMissing}
        onBack={onBack}
        onHome={props.onHome ?? onBack}
      />
    );
  }

  return (
    <SafeAreaView edges={['top']} style={[styles.root, direction.style]} {...direction.web}>
      <TitleBar title={title} onBack={onBack} background={PAGE} titleSize={20} />
      {twoPanes ? (
        // The poster, Play and the heart stay in view beside the lists, which scroll on their
        // own; the pane scrolls by itself only when it is taller than the window.
        <View style={[styles.panes, styles.fill]}>
          <ScrollView style={styles.factsPane} testID="details-side">
            <View style={styles.column}>
              <View style={styles.poster}>
                <Art url={current.poster} fit="cover" />
              </View>
              {facts}
            </View>
          </ScrollView>
          <ScrollView style={styles.fill} testID="details-scroll">
            <View style={[styles.header, styles.panesHeader]}>
              <Art url={current.backdrop} fit="cover" />
              <Shade colors={HEADER_SHADE} style={styles.shade} />
            </View>
            <View style={styles.column}>{lists(windowWidth - FACTS_PANE)}</View>
          </ScrollView>
        </View>
      ) : (
        <ScrollView style={styles.fill} testID="details-scroll">
          <View style={styles.header}>
            <Art url={current.backdrop} fit="cover" />
            <Shade colors={HEADER_SHADE} style={styles.shade} />
          </View>
          <View style={styles.column}>
            {facts}
            {lists(windowWidth)}
          </View>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

interface FactsProps {
  controller: DetailsController;
  state: DetailsSnapshot;
  view: DetailsView;
  resume: { label: string } | undefined;
}

/** The title, its facts, play and the heart, and the title's wait or error under them. */
function DetailsFacts({ controller, state, view, resume }: FactsProps) {
  const { arabic } = useLanguage();
  const { current } = view;
  const overview = current.overview(arabic);
  return (
    <>
      <Text style={[styles.title, startText(arabic)]}>{current.title(arabic)}</Text>
      <Text style={styles.meta}>{metaLine(current, arabic)}</Text>
      {overview !== '' && <Text style={styles.overview}>{overview}</Text>}
      <View style={styles.actions}>
        <Button
          mode="contained"
          icon="play-arrow"
          buttonColor={ACCENT}
          textColor={WHITE}
          disabled={!view.playEnabled}
          onPress={() => (resume ? controller.resume() : controller.play())}
          testID="details-play"
          style={styles.play}
          contentStyle={[iconStart(arabic), BUTTON_TARGET]}
        >
          {resume?.label ?? text('playNow', arabic)}
        </Button>
        <IconButton
          icon={state.favorite ? 'favorite' : 'favorite-border'}
          iconColor={state.favorite ? ACCENT : WHITE}
          onPress={() => void controller.toggleFavorite()}
          accessibilityLabel={text(state.favorite ? 'removeFromMyList' : 'saveToList', arabic)}
          style={ICON_TARGET}
        />
      </View>
      {resume && (
        <ResumeActions
          disabled={!view.playEnabled}
          onFromStart={() => controller.playFromStart()}
        />
      )}
      {state.details === undefined && state.detailsError === '' && (
        <Loading style={styles.spinner} />
      )}
      {state.detailsError !== '' && (
        <ErrorView
          error={state.detailsError}
          onRetry={() => void controller.retry()}
          failed="title"
        />
      )}
    </>
  );
}

/** Opened from an address before its title has come: the wait, or one error with Retry. */
function WaitingDetails(props: {
  controller: DetailsController;
  error: string;
  missing: boolean;
  onBack: () => void;
  onHome: () => void;
}) {
  const { arabic } = useLanguage();
  const { controller, error, onBack } = props;
  const home = { label: text('home', arabic), icon: 'home', onPress: props.onHome };
  const direction = directionProps(arabic);
  return (
    <SafeAreaView edges={['top']} style={[styles.root, direction.style]} {...direction.web}>
      <TitleBar title="" onBack={onBack} background={PAGE} titleSize={20} />
      <View style={styles.waiting}>
        {error === '' ? (
          <Loading large />
        ) : (
          <ErrorView
            error={props.missing ? text('titleNotFound', arabic) : error}
            onRetry={() => void controller.retry()}
            failed="title"
            instead={props.missing ? home : undefined}
          />
        )}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: PAGE },
  fill: { flex: 1 },
  header: { height: HEADER_HEIGHT },
  panesHeader: { height: PANES_HEADER_HEIGHT },
  shade: { bottom: 0, height: HEADER_HEIGHT / 2 },
  column: { padding: SIDE },
  panes: { flexDirection: 'row' },
  factsPane: { width: FACTS_PANE, flexGrow: 0 },
  poster: {
    width: POSTER_WIDTH,
    aspectRatio: 2 / 3,
    borderRadius: 12,
    overflow: 'hidden',
    marginBottom: SPACE.l,
  },
  title: { color: WHITE, fontSize: 28, fontWeight: '900' },
  meta: { color: TEXT_SOFT, fontSize: 14, marginTop: SPACE.s },
  overview: { color: TEXT_BODY, fontSize: 15, lineHeight: 23, marginTop: SPACE.m },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: SPACE.l },
  play: { flex: 1, borderRadius: 12 },
  spinner: { marginVertical: SPACE.l, alignSelf: 'center' },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
