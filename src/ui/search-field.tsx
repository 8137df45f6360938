import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { startText } from './layout/direction';
import { useLanguage } from '@/language';

export interface SearchFieldProps {
  /** The placeholder, which also names the field for assistive technology. */
  hint: string;
  /** Every change of the text, as typed. */
  onChange: (text: string) => void;
  autoFocus?: boolean;
  dense?: boolean;
  /** The text it starts with (the search an address named). */
  initial?: string;
  /** Escape pressed in the field (a keyboard's). */
  onEscape?: () => void;
}

/**
 * A search box: it keeps its own text, sends each change, and shows a search icon at the reading
 * start. The icon is only a picture of the field's purpose: out of the tab order and of the
 * accessibility tree.
 */
export function SearchField(props: SearchFieldProps) {
  const { arabic } = useLanguage();
  const { hint, onChange, autoFocus, dense, initial = '', onEscape } = props;
  const [typed, setTyped] = useState(initial);
  const icon = <TextInput.Icon icon="search" focusable={false} aria-hidden />;
  return (
    <TextInput
      mode="outlined"
      dense={dense}
      autoFocus={autoFocus}
      value={typed}
      onChangeText={(value) => {
        setTyped(value);
        onChange(value);
      }}
      placeholder={hint}
      accessibilityLabel={hint}
      // Paper places adornments by physical side.
      left={arabic ? undefined : icon}
      right={arabic ? icon : undefined}
      style={startText(arabic)}
      outlineStyle={styles.outline}
      onKeyPress={(event) => {
        if (event.nativeEvent.key === 'Escape' && onEscape) onEscape();
      }}
      returnKeyType="search"
      autoCorrect={false}
      numberOfLines={1}
    />
  );
}

const styles = StyleSheet.create({
  outline: { borderRadius: 12 },
});
