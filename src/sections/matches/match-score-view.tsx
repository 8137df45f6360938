import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { splitScore } from './match-score';
import { text } from '@/strings';

/**
 * A match's score between its two sides. Two goal counts are drawn as a row that follows the
 * layout direction, as the sides do, so each count stands by its own team in Arabic too; a
 * single text of digits would keep reading left to right and put the home goals by the away
 * team. Any other score is shown as the site sent it, and an empty one as "VS".
 */
export function MatchScore(props: {
  score: string;
  textStyle: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}) {
  const { score, textStyle } = props;
  const goals = splitScore(score);
  if (goals === undefined) {
    return (
      <View style={[styles.row, props.style]}>
        <Text style={textStyle} numberOfLines={1}>
          {score || text('versus')}
        </Text>
      </View>
    );
  }
  // In the order the site sends them, so that a screen reader reads the score as sent.
  return (
    <View style={[styles.row, props.style]} testID="match-score">
      <Text style={textStyle} testID="home-goals">
        {goals.home}
      </Text>
      <Text style={[textStyle, styles.dash]}>-</Text>
      <Text style={textStyle} testID="away-goals">
        {goals.away}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  dash: { marginHorizontal: 6 },
});
