/*
 * Draws the Matches section from the snapshot of a controller it creates through useSection. A day
 * chip calls selectDay and a card calls openMatch; the component keeps no state of its own, so
 * what is selected, loading or failed comes back with the next snapshot. Each list the site sends
 * also goes to the kick-off reminders, when there are any, so that they follow the site. The same
 * reminders object feeds the lead chips, the refusal note and the bell on each card.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MatchScore } from './match-score-view';
import { isLiveState, matchStateText } from './match-state';
import { MATCH_DAYS, MatchesSectionController } from './matches-section-controller';
import { LeadChoice } from './reminder-lead';
import { ReminderBell, RemindersRefusedNote } from './reminder-bell';
import { ChipRow, SectionList, cardStyles, useSection } from '../section-parts';
import { Art } from '@/cards/art';
import type { LumavenApi, MatchInfo } from '@/api';
import type { KickoffReminders } from '@/state/kickoff-reminders';
import { choose, text } from '@/strings';
import { ACCENT, HAIRLINE, ICON_SOFT, LINK_RED, MATCH_RED, WHITE, SPACE } from '@/theme';
import { ChoiceChip } from '@/ui/choice-chip';
import { directedIcon, startText } from '@/ui/layout/direction';
import { useLanguage } from '@/language';

export interface MatchesSectionProps {
  api: Pick<LumavenApi, 'matches'>;
  /** Pushes the site watch page. */
  onOpenPage: (title: string, path: string) => void;
  /** The kick-off reminders; absent: no bells. */
  reminders?: KickoffReminders;
}

const LOGO = 46;

/** The Matches destination: a chip for each day, a card for each of its matches. */
export function MatchesSection({ api, onOpenPage, reminders }: MatchesSectionProps) {
  const { arabic } = useLanguage();
  // The factory's arabic sets the controller's first language. It is passed again beside the
  // factory because the language can change later, and the controller's update then loads again.
  const [controller, state] = useSection(
    () =>
      new MatchesSectionController({
        arabic,
        api,
        onOpenPage,
        // Runs inside the controller's fetch, with the day that was asked for: a late answer for
        // yesterday is reconciled as yesterday's even when the tomorrow chip is now selected. The
        // result is not awaited, so the cards do not wait for the reminders to finish.
        onMatches: (day, matches) => void reminders?.reconcile(day, matches),
      }),
    arabic,
  );
  // In each card the bell is a sibling of MatchCard, not a child, so one pressable is not nested
  // in another and pressing the bell does not open the match page. The View around the two is what
  // the bell's absolute position is measured from.
  return (
    <SectionList
      state={state}
      items={state.matches}
      icon="sports-soccer"
      title={text('matches', arabic)}
      choices={
        <>
          <ChipRow>
            {MATCH_DAYS.map((day) => (
              <ChoiceChip
                key={day.key}
                label={choose(day, arabic)}
                selected={state.day === day.key}
                onPress={() => controller.selectDay(day.key)}
              />
            ))}
          </ChipRow>
          <LeadChoice reminders={reminders} />
          <RemindersRefusedNote reminders={reminders} />
        </>
      }
      card={(match) => (
        <View>
          <MatchCard match={match} onPress={() => controller.openMatch(match)} />
          <View style={styles.bell}>
            <ReminderBell reminders={reminders} match={match} day={state.day} />
          </View>
        </View>
      )}
      minCard={320}
      load={() => controller.load()}
      testID="website-section-matches"
    />
  );
}

/** A 46 square: the logo over https, else (or when it fails) a dim football. */
function Logo({ address }: { address: string }) {
  // The football is hidden from screen readers because it is only decoration: the team's name
  // stands in its own text under the logo.
  return (
    <Art
      url={address}
      fit="contain"
      from="https"
      style={styles.logo}
      recycle={false}
      fallback={() => (
        <MaterialIcons
          aria-hidden
          name="sports-soccer"
          size={30}
          color={ICON_SOFT}
          testID="logo-placeholder"
        />
      )}
    />
  );
}

/**
 * One match as a single button: the details label and the chevron are part of it and have no press
 * of their own. The top row has home, score and time, then away. It follows the layout direction,
 * so home is on the left in English and on the right in Arabic, with no branch here.
 */
function MatchCard(props: { match: MatchInfo; onPress: () => void }) {
  const { arabic } = useLanguage();
  const { match } = props;
  // Both teams go through this one helper, so the two sides keep the same logo box and the same
  // limit of two lines for a long name.
  const side = (logo: string, name: string) => (
    <View style={styles.side}>
      <Logo address={logo} />
      <Text style={styles.team} numberOfLines={2}>
        {name}
      </Text>
    </View>
  );
  // The bottom row takes bellRoom whether or not its match has a bell, so the details label and
  // chevron end at the same place on all cards. The state text takes the free width and is cut to
  // one line, which keeps a long state from pushing them out.
  return (
    <Pressable
      onPress={props.onPress}
      style={cardStyles.card}
      accessibilityRole="button"
      testID="section-card"
    >
      <View style={styles.matchTop}>
        {side(match.homeLogo, match.home)}
        <View style={styles.middle}>
          <MatchScore score={match.score} textStyle={styles.score} />
          <Text style={cardStyles.dim} numberOfLines={1}>
            {match.time}
          </Text>
        </View>
        {side(match.awayLogo, match.away)}
      </View>
      <View style={styles.divider} />
      <View style={[styles.matchBottom, styles.bellRoom]}>
        {isLiveState(match.state) && <View style={styles.dot} testID="live-dot" />}
        <Text style={[styles.state, startText(arabic)]} numberOfLines={1}>
          {matchStateText(match.state, arabic)}
        </Text>
        <Text style={styles.details}>{text('matchDetails', arabic)}</Text>
        <MaterialIcons
          aria-hidden
          name={directedIcon('chevron-right', arabic)}
          size={20}
          color={ACCENT}
        />
      </View>
    </Pressable>
  );
}

/**
 * The middle column is fixed at 95 and the sides share the rest equally, which keeps the score
 * centred whatever the names. In a top row 320 wide, the padding leaves 292 and each side gets
 * (292 - 95) / 2 = 98.5. In bellRoom the end padding is 14 + 48 = 62: the row's usual 14 and 48
 * for the bell. It replaces paddingHorizontal at the end only, so the start keeps 14. Change it
 * together with the bell style, or the bell may cover the chevron.
 */
const styles = StyleSheet.create({
  matchTop: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  side: { flex: 1, alignItems: 'center', rowGap: 6 },
  team: { color: WHITE, fontWeight: '700', textAlign: 'center', fontSize: 14 },
  middle: { width: 95, alignItems: 'center', rowGap: SPACE.xs },
  score: { color: WHITE, fontSize: 24, fontWeight: '800' },
  logo: {
    width: LOGO,
    height: LOGO,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: HAIRLINE },
  matchBottom: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    columnGap: SPACE.s,
  },
  // The bell sits over the card's bottom row, at its end.
  bell: { position: 'absolute', bottom: 14, end: SPACE.l },
  bellRoom: { paddingEnd: 14 + 48 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: MATCH_RED },
  state: { flex: 1, color: WHITE, fontSize: 13 },
  // A lighter red than the accent: the brand red on the panel is too faint for small text.
  details: { color: LINK_RED, fontSize: 13, fontWeight: '700' },
});
