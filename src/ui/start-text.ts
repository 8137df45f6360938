import type { TextStyle } from 'react-native';

/** Text that starts where the interface language reads from: the right in Arabic, the left in English. */
export function startText(arabic: boolean): TextStyle {
  return arabic
    ? { writingDirection: 'rtl', textAlign: 'right' }
    : { writingDirection: 'ltr', textAlign: 'left' };
}
