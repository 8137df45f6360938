import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { iconStart } from './layout/direction';
import { shownMessage, type Failed } from './message';
import { BUTTON_TARGET } from './layout/touch';
import { useLanguage } from '@/language';
import { text } from '@/strings';
import { ERROR_ORANGE, WHITE, SPACE } from '@/theme';

export interface ErrorViewProps {
  error: string;
  onRetry: () => void;
  /** What was being loaded: a bare HTTP status is shown as a sentence that names it. */
  failed?: Failed;
  /**
   * "screen" (the main and details screens): the text in orange over a plain Retry. "section"
   * (the website sections): the text in white over an outlined Retry.
   */
  look?: 'screen' | 'section';
  /** In place of Retry where asking again cannot help (a title the site does not have). */
  instead?: { label: string; icon: string; onPress: () => void };
}

/** The failure's text and Retry: the one way a screen shows that a load failed. */
export function ErrorView(props: ErrorViewProps) {
  const { error, onRetry, failed, look = 'screen', instead } = props;
  const { arabic } = useLanguage();
  const section = look === 'section';
  return (
    <View style={section ? styles.section : styles.box}>
      <Text style={section ? styles.sectionText : styles.text} accessibilityRole="alert">
        {shownMessage(error, arabic, failed)}
      </Text>
      <Button
        mode={section ? 'outlined' : 'text'}
        icon={instead?.icon ?? 'refresh'}
        onPress={instead?.onPress ?? onRetry}
        textColor={WHITE}
        contentStyle={[section ? undefined : iconStart(arabic), BUTTON_TARGET]}
      >
        {instead?.label ?? text('retry', arabic)}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: SPACE.xl, alignItems: 'center', alignSelf: 'center' },
  text: { color: ERROR_ORANGE, textAlign: 'center', marginBottom: SPACE.s },
  section: { padding: SPACE.xl, alignItems: 'center', rowGap: SPACE.m },
  sectionText: { color: WHITE, textAlign: 'center', fontSize: 15 },
});
