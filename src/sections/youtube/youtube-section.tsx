/*
 * Draws the YouTube destination as a search box and a row of category chips with a list of video
 * cards. `YoutubeSection` takes a controller and its current state from `useSection` and hands
 * that state down to the chips and cards. Typing, chip taps and card taps go back up as calls on
 * the controller, whose next state redraws the list. The components here hold no state of their
 * own, so what is selected or shown is decided in the controller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChipRow, SectionList, cardStyles, useSection } from '../section-parts';
import { Art } from '@/cards/art';
import {
  YoutubeSectionController,
  type YoutubeSectionSnapshot,
} from './youtube-section-controller';
import { txt, type LumavenApi, type YoutubeClip } from '@/api';
import { systemTimers, type Timers } from '@/platform';
import { text } from '@/strings';
import { BLACK, TEXT_SOFT, WHITE, SPACE } from '@/theme';
import { ChoiceChip } from '@/ui/choice-chip';
import { SearchField } from '@/ui/search-field';
import { startText } from '@/ui/layout/direction';
import { useLanguage } from '@/language';

/**
 * The client is narrowed to three calls, so any object that has just these methods fits.
 */
export interface YoutubeSectionProps {
  api: Pick<LumavenApi, 'youtubeCategories' | 'youtubeDiscover' | 'youtubeSearch'>;
  /** Pushes the site watch page. */
  onOpenPage: (title: string, path: string) => void;
  timers?: Timers;
}

/** The YouTube destination: a search box, a chip for each category, a card for each video. */
export function YoutubeSection({ api, onOpenPage, timers = systemTimers }: YoutubeSectionProps) {
  const { arabic } = useLanguage();
  // The factory closes over the language, client, timers and callback of the render it was made
  // in; a controller built from it works with those values.
  const [controller, state] = useSection(
    () => new YoutubeSectionController({ arabic, api, timers, onOpenPage }),
    arabic,
  );
  // A chip reports only its position, which is looked up in `state.categories` of the same render.
  // The chips are drawn from that same array, so index 2 is the third chip.
  return (
    <SectionList
      state={state}
      items={state.videos}
      icon="play-circle-filled"
      title={text('youtubeTitle')}
      choices={
        <Choices
          state={state}
          onSearch={(typed) => controller.searchChanged(typed)}
          onCategory={(index) => controller.selectCategory(state.categories[index])}
        />
      }
      card={(clip) => <VideoCard clip={clip} onPress={() => controller.openVideo(clip)} />}
      minCard={300}
      load={() => controller.load()}
      testID="website-section-youtube"
    />
  );
}

/**
 * The key joins the category's own key with its position, so a repeated category still gets a
 * distinct key: `music` at 0 and 3 becomes `music#0` and `music#3`. Selection compares the
 * category key alone, so both of those chips would show as selected.
 */
function Choices(props: {
  state: YoutubeSectionSnapshot;
  onSearch: (text: string) => void;
  onCategory: (index: number) => void;
}) {
  const { arabic } = useLanguage();
  const { state } = props;
  // The box keeps its own text; a category chip does not clear it.
  return (
    <View>
      <View style={styles.search}>
        <SearchField hint={text('searchYoutube', arabic)} onChange={props.onSearch} dense />
      </View>
      <ChipRow>
        {state.categories.map((entry, index) => (
          <ChoiceChip
            key={`${txt(entry.key)}#${index}`}
            label={txt(arabic ? entry.ar : entry.en)}
            selected={state.category === txt(entry.key)}
            onPress={() => props.onCategory(index)}
          />
        ))}
      </ChipRow>
    </View>
  );
}

/**
 * The whole card is one button. The play icon stands in for the picture, at 64 normally and at 40
 * once the load has failed.
 */
function VideoCard(props: { clip: YoutubeClip; onPress: () => void }) {
  const { arabic } = useLanguage();
  const { clip } = props;
  return (
    <Pressable
      onPress={props.onPress}
      style={cardStyles.card}
      accessibilityRole="button"
      testID="section-card"
    >
      <Art
        url={clip.picture}
        fit="cover"
        from="https"
        style={styles.thumb}
        recycle
        fallback={(failed) => (
          <MaterialIcons
            aria-hidden
            name="play-arrow"
            size={failed ? 40 : 64}
            color={TEXT_SOFT}
            testID="video-placeholder"
          />
        )}
      />
      <View style={styles.cardText}>
        <Text style={[styles.videoTitle, startText(arabic)]} numberOfLines={2} ellipsizeMode="tail">
          {clip.title}
        </Text>
        <Text style={[cardStyles.dim, startText(arabic)]} numberOfLines={1}>
          {clip.channel}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The thumbnail's height follows from its width (a 320 wide card gives 180), so the card keeps its
 * size whether or not the picture arrives.
 */
const styles = StyleSheet.create({
  search: { paddingHorizontal: SPACE.l, paddingTop: SPACE.xs, paddingBottom: SPACE.xs },
  thumb: {
    width: '100%',
    aspectRatio: 16 / 9,
    backgroundColor: BLACK,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { padding: SPACE.m, rowGap: SPACE.xs },
  videoTitle: { color: WHITE, fontSize: 15, fontWeight: '700' },
});
