import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CatalogGrid } from './catalog-grid';
import type { ShellController, ShellSnapshot } from '@/state/shell-controller';
import type { Media } from '@/api';
import { usePageKeys } from '@/platform/keyboard/page-keys';
import { text } from '@/strings';
import { SPACE } from '@/theme';
import { ProgressLine } from '@/ui/progress-line';
import { SearchField } from '@/ui/search-field';

export interface SearchBodyProps {
  shell: ShellController;
  state: ShellSnapshot;
  onOpen: (media: Media) => void;
}

/**
 * Destination 8: the search field (focused, holding the last search, which the address keeps)
 * over the results grid, with a line where there is nothing to show. Escape closes it.
 */
export function SearchBody({ shell, state, onOpen }: SearchBodyProps) {
  const { arabic } = state;
  const close = useCallback(() => {
    if (shell.getSnapshot().tab === 'search') shell.toggleSearch();
  }, [shell]);
  usePageKeys(useCallback((key: string) => key === 'Escape' && (close(), true), [close]));
  // The field starts with the search on record; later changes are the field's own.
  const [initial] = useState(() => state.query);
  const asked = state.query.trim() !== '';
  const nothingFound =
    asked && !state.searching && state.error === '' && state.results.length === 0;
  return (
    <View style={styles.fill}>
      <View style={styles.field}>
        <SearchField
          hint={text('searchHint', arabic)}
          onChange={(value) => shell.search(value)}
          initial={initial}
          onEscape={close}
          autoFocus
        />
      </View>
      {state.searching && <ProgressLine label={text('searching', arabic)} />}
      <CatalogGrid
        api={shell.api}
        list={state.results}
        error={state.error}
        busy={state.busy}
        onOpen={onOpen}
        onRetry={() => shell.retry()}
        heading={asked || state.results.length > 0}
        note={
          !asked
            ? text('searchStart', arabic)
            : nothingFound
              ? text('searchNothingFound', arabic)
              : undefined
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: { padding: SPACE.m },
});
