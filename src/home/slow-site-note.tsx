/*
 * Draws a centred message with a Retry button below it, in the current language. It keeps no
 * state: the home body decides when it is shown, and its Retry loads the home again.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { text } from '@/strings';
import { SPACE, TEXT_SOFT, WHITE } from '@/theme';
import { iconStart } from '@/ui/layout/direction';
import { BUTTON_TARGET } from '@/ui/layout/touch';
import { useLanguage } from '@/language';

/** Under the home's spinner once the site has kept it waiting: a quiet line and Retry. */
export function SlowSiteNote({ onRetry }: { onRetry: () => void }) {
  const { arabic } = useLanguage();
  // The polite live region lets Android's screen reader announce the message without cutting off
  // its current speech, as the note appears without taking focus.
  return (
    <View style={styles.note} testID="slow-site-note">
      <Text style={styles.text} accessibilityLiveRegion="polite">
        {text('siteSlow', arabic)}
      </Text>
      <Button
        mode="text"
        icon="refresh"
        onPress={onRetry}
        textColor={WHITE}
        contentStyle={[iconStart(arabic), BUTTON_TARGET]}
      >
        {text('retry', arabic)}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  note: { marginTop: SPACE.xl, alignItems: 'center', rowGap: SPACE.s, paddingHorizontal: SPACE.xl },
  text: { color: TEXT_SOFT, fontSize: 13, textAlign: 'center' },
});
