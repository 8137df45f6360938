/*
 * Shows an error message with a Retry button below it. It keeps no state: the caller supplies the
 * message and decides what a retry does.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { iconStart } from './icon-start';
import { text } from '@/strings';
import { ERROR_ORANGE, WHITE } from '@/theme';

export interface ErrorViewProps {
  error: string;
  arabic: boolean;
  onRetry: () => void;
}

/** The failure's text in orange, and Retry. */
export function ErrorView({ error, arabic, onRetry }: ErrorViewProps) {
  // The alert role marks the message as important for screen readers. The message is shown exactly
  // as given, so it must already be in the user's language.
  return (
    <View style={styles.box}>
      <Text style={styles.text} accessibilityRole="alert">
        {error}
      </Text>
      <Button
        mode="text"
        icon="refresh"
        onPress={onRetry}
        textColor={WHITE}
        contentStyle={iconStart(arabic)}
      >
        {text('retry', arabic)}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 20, alignItems: 'center', alignSelf: 'center' },
  text: { color: ERROR_ORANGE, textAlign: 'center', marginBottom: 8 },
});
