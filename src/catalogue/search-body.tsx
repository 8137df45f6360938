import { StyleSheet, View } from 'react-native';

import { CatalogGrid } from './catalog-grid';
import type { ShellController, ShellSnapshot } from '@/state/shell-controller';
import type { Media } from '@/api';
import { text } from '@/strings';
import { SPACE } from '@/theme';
import { ProgressLine } from '@/ui/progress-line';
import { SearchField } from '@/ui/search-field';

export interface SearchBodyProps {
  shell: ShellController;
  state: ShellSnapshot;
  onOpen: (media: Media) => void;
}

/** Destination 8: the search field (empty on entry, focused) over the results grid. */
export function SearchBody({ shell, state, onOpen }: SearchBodyProps) {
  const { arabic } = state;
  return (
    <View style={styles.fill}>
      <View style={styles.field}>
        <SearchField
          hint={text('searchHint', arabic)}
          arabic={arabic}
          onChange={(value) => shell.search(value)}
          autoFocus
        />
      </View>
      {state.searching && <ProgressLine label={text('searching', arabic)} />}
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
  field: { padding: SPACE.m },
});
