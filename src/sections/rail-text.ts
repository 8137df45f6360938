import type { TextStyle } from 'react-native';

/** Text that starts where the reading does: on the right in Arabic, on the left in English. */
export function startText(arabic: boolean): TextStyle {
  return arabic
    ? { writingDirection: 'rtl', textAlign: 'right' }
    : { writingDirection: 'ltr', textAlign: 'left' };
}
