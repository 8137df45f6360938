import { StyleSheet, View } from 'react-native';
import { ProgressBar, TextInput } from 'react-native-paper';

import { CatalogGrid } from './catalog-grid';
import type { ShellController, ShellSnapshot } from './shell-controller';
import type { Media } from '@/api';
import { text } from '@/strings';
import { ACCENT } from '@/theme';
import { useState } from 'react';

export interface SearchBodyProps {
  shell: ShellController;
  state: ShellSnapshot;
  onOpen: (media: Media) => void;
}

/** Destination 8: the search field (empty on entry, focused) over the results grid. */
export function SearchBody({ shell, state, onOpen }: SearchBodyProps) {
  const { arabic } = state;
  const [typed, setTyped] = useState('');
  const hint = text('searchHint', arabic);
  // Only a picture of the field's purpose: out of the tab order and of the accessibility tree.
  const icon = <TextInput.Icon icon="search" focusable={false} aria-hidden />;
  return (
    <View style={styles.fill}>
      <View style={styles.field}>
        <TextInput
          mode="outlined"
          autoFocus
          value={typed}
          onChangeText={(value) => {
            setTyped(value);
            shell.search(value);
          }}
          placeholder={hint}
          accessibilityLabel={hint}
          // Paper places adornments by physical side: the icon goes at the reading start.
          left={arabic ? undefined : icon}
          right={arabic ? icon : undefined}
          style={arabic ? styles.rtlText : styles.ltrText}
          outlineStyle={styles.outline}
          returnKeyType="search"
          autoCorrect={false}
        />
      </View>
      {state.searching && (
        <ProgressBar indeterminate color={ACCENT} accessibilityLabel={text('searching', arabic)} />
      )}
      <CatalogGrid
        api={shell.api}
        list={state.results}
        arabic={arabic}
        error={state.error}
        busy={state.busy}
        onOpen={onOpen}
        onRetry={() => shell.retry()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: { padding: 12 },
  outline: { borderRadius: 12 },
  rtlText: { writingDirection: 'rtl', textAlign: 'right' },
  ltrText: { writingDirection: 'ltr', textAlign: 'left' },
});
