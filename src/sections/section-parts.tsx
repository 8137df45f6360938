import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { LoadState } from './section-store';
import { text } from '@/strings';
import { ACCENT, PANEL, TEXT_DIM, WHITE, SPACE } from '@/theme';
import { useController, useStore, type Bindable, type Startable } from '@/use-store';
import { ErrorView } from '@/ui/error-view';
import { Heading } from '@/ui/heading';
import { Loading } from '@/ui/loading';
import { usePullRefresh } from '@/ui/pull-refresh';
import { startText } from '@/ui/layout/direction';
import { gridRows, useKeptPlace } from '@/ui/layout/kept-place';
import { useKeptScroll } from '@/ui/layout/kept-scroll';
import { ICON_TARGET } from '@/ui/layout/touch';
import { gridCardWidth, gridColumns, useBodyFrame } from '@/ui/layout/window-size';
import { useLanguage } from '@/language';

/** What a section view asks of its controller. */
interface SectionController extends Bindable<unknown>, Startable {
  update(arabic: boolean): void;
}

/** A section's controller, for as long as the section is shown, and its snapshot. */
export function useSection<C extends SectionController>(
  create: () => C,
  arabic: boolean,
): [C, ReturnType<C['getSnapshot']>] {
  const controller = useController(create);
  // A new language loads again.
  useEffect(() => controller.update(arabic), [controller, arabic]);
  return [controller, useStore(controller) as ReturnType<C['getSnapshot']>];
}

/** A row of choice chips that scrolls sideways. */
export function ChipRow({ children }: { children: ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.chips}
    >
      {children}
    </ScrollView>
  );
}

function HeaderRow(props: {
  icon: 'sports-soccer' | 'play-circle-filled';
  title: string;
  onRefresh: () => void;
}) {
  const { arabic } = useLanguage();
  return (
    <View style={styles.headerRow}>
      <MaterialIcons aria-hidden name={props.icon} size={28} color={ACCENT} />
      <Heading level="page" style={[styles.headerTitle, startText(arabic)]}>
        {props.title}
      </Heading>
      <IconButton
        icon="refresh"
        iconColor={WHITE}
        onPress={props.onRefresh}
        accessibilityLabel={text('refresh', arabic)}
        style={ICON_TARGET}
      />
    </View>
  );
}

/** The spinner, or the failure with Retry (over the last good cards), or no results. */
function Status(props: { state: LoadState; empty: boolean; onRetry: () => void }) {
  const { arabic } = useLanguage();
  const { state } = props;
  return (
    <>
      {state.loading ? (
        <View style={styles.status}>
          <Loading large />
        </View>
      ) : null}
      {state.error !== '' ? (
        <ErrorView error={state.error} onRetry={props.onRetry} failed="section" look="section" />
      ) : !state.loading && props.empty ? (
        <Text style={styles.empty}>{text('noResults', arabic)}</Text>
      ) : null}
    </>
  );
}

export interface SectionListProps<T extends { id: string }> {
  state: LoadState;
  items: readonly T[];
  icon: 'sports-soccer' | 'play-circle-filled';
  title: string;
  /** What the section shows between its title and its cards: chips, a search box. */
  choices: ReactElement;
  card: (item: T) => ReactElement;
  /** The least width of a card (its margins included) when the window is wider than a phone's. */
  minCard: number;
  /** A load of the section: from the refresh button, Retry, or a pull. */
  load: () => Promise<void>;
  testID: string;
}

/**
 * A section's page: its header and choices, the load's status, then its cards: one a row on a
 * phone, as many as fit on a wider window.
 */
export function SectionList<T extends { id: string }>(props: SectionListProps<T>) {
  const { state, load } = props;
  const refreshControl = usePullRefresh(load);
  const frame = useBodyFrame();
  // Each card keeps its own margins, so the rows add no insets or gaps of their own.
  const shape = {
    side: 0,
    gap: 0,
    phoneColumns: 1,
    minCard: props.minCard,
    maxCard: props.minCard * 2,
  };
  const columns = gridColumns(frame, shape);
  const cellWidth = gridCardWidth(frame.width, columns, shape);
  const scroller = useRef<FlatList<{ cards: T[]; first: number }>>(null);
  const keptPlace = useKeptPlace(scroller, columns);
  const place = useKeptScroll(props.testID, scroller);
  return (
    <FlatList
      ref={scroller}
      data={gridRows(state.loading ? [] : props.items, columns)}
      {...keptPlace}
      // A new list never hands one card's failed picture to another.
      keyExtractor={(row) =>
        row.cards.map((item, index) => `${item.id}#${row.first + index}`).join(' ')
      }
      renderItem={({ item: row }) => (
        <View style={styles.row}>
          {row.cards.map((item, index) => (
            <View key={`${item.id}#${row.first + index}`} style={{ width: cellWidth }}>
              {props.card(item)}
            </View>
          ))}
        </View>
      )}
      onScrollToIndexFailed={() => {}}
      onScroll={place.onScroll}
      onContentSizeChange={place.onContentSizeChange}
      scrollEventThrottle={100}
      ListHeaderComponent={
        <View>
          <HeaderRow icon={props.icon} title={props.title} onRefresh={() => void load()} />
          {props.choices}
          <Status state={state} empty={props.items.length === 0} onRetry={() => void load()} />
        </View>
      }
      ListFooterComponent={<View style={styles.closingGap} />}
      alwaysBounceVertical
      keyboardShouldPersistTaps="handled"
      refreshControl={refreshControl}
      testID={props.testID}
    />
  );
}

/** What the cards of both sections share. */
export const cardStyles = StyleSheet.create({
  card: {
    marginHorizontal: SPACE.l,
    marginBottom: 14,
    borderRadius: 14,
    backgroundColor: PANEL,
    overflow: 'hidden',
  },
  dim: { color: TEXT_DIM, fontSize: 12 },
});

const styles = StyleSheet.create({
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingStart: SPACE.l,
    paddingEnd: SPACE.xs,
    paddingTop: SPACE.s,
    columnGap: 10,
  },
  headerTitle: { flex: 1 },
  chips: { paddingHorizontal: SPACE.l, paddingVertical: SPACE.s },
  status: { padding: SPACE.xl, alignItems: 'center', rowGap: SPACE.m },
  empty: { color: TEXT_DIM, textAlign: 'center', padding: 28, fontSize: 15 },
  closingGap: { height: 24 },
  row: { flexDirection: 'row' },
});
