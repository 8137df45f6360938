import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { CatalogGrid } from './catalog-grid';
import type { CataloguesSnapshot, SearchSnapshot, ShellController } from '@/state/shell-controller';
import type { Media } from '@/api';
import { usePageKeys } from '@/platform/keyboard/page-keys';
import { text } from '@/strings';
import { SPACE } from '@/theme';
import { ProgressLine } from '@/ui/progress-line';
import { SearchField } from '@/ui/search-field';
import { useLanguage } from '@/language';
import { useSelect } from '@/use-store';

export interface SearchBodyProps {
  shell: ShellController;
  onOpen: (media: Media) => void;
}

const whole = (state: SearchSnapshot) => state;
const busyOf = (state: CataloguesSnapshot) => state.busy;

/**
 * Destination 8: the search field (focused, holding the last search, which the address keeps)
 * over the results grid, with a line where there is nothing to show. Escape closes it.
 */
export function SearchBody({ shell, onOpen }: SearchBodyProps) {
  const { arabic } = useLanguage();
  const state = useSelect(shell.searchField, whole);
  // A grid page still on its way when the search was opened shows its wait here too.
  const busy = useSelect(shell.catalogues, busyOf);
  const close = useCallback(() => {
    if (shell.destination.getSnapshot().tab === 'search') shell.toggleSearch();
  }, [shell]);
  usePageKeys(useCallback((key: string) => key === 'Escape' && (close(), true), [close]));
  // The field starts with the search on record, which an address may give just after the first
  // draw; from the first keystroke on its text is its own.
  const [start, setStart] = useState({ text: state.query, typed: false });
  if (!start.typed && start.text !== state.query) setStart({ text: state.query, typed: false });
  const type = (value: string) => {
    if (!start.typed) setStart({ text: start.text, typed: true });
    shell.search(value);
  };
  const asked = state.query.trim() !== '';
  const nothingFound =
    asked && !state.searching && state.error === '' && state.results.length === 0;
  return (
    <View style={styles.fill}>
      <View style={styles.field}>
        <SearchField
          hint={text('searchHint', arabic)}
          key={start.text}
          onChange={type}
          initial={start.text}
          onEscape={close}
          autoFocus
        />
      </View>
      {state.searching && <ProgressLine label={text('searching', arabic)} />}
      <CatalogGrid
        api={shell.api}
        list={state.results}
        error={state.error}
        busy={busy}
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
  field: { paddingHorizontal: SPACE.m, paddingTop: SPACE.m, paddingBottom: SPACE.xs },
});
