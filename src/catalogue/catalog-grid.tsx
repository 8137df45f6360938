import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { Fragment, useCallback, useMemo, useRef, type ComponentRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { categoryTitle } from '@/cards/category-title';
import { PosterCard } from '@/cards/poster-card';
import { openLink } from '@/navigation/navigator';
import type { LumavenApi, Media } from '@/api';
import { useRovingFocus } from '@/platform/keyboard/roving-focus';
import { LumavenBannerAd } from '@/ads/lumaven-banner-ad';
import { text } from '@/strings';
import { TEXT_SOFT, WHITE, SPACE } from '@/theme';
import { startText } from '@/ui/layout/direction';
import { ErrorView } from '@/ui/error-view';
import { Heading } from '@/ui/heading';
import { Loading } from '@/ui/loading';
import { gridRows, useKeptPlace } from '@/ui/layout/kept-place';
import { useKeptScroll } from '@/ui/layout/kept-scroll';
import { BUTTON_TARGET } from '@/ui/layout/touch';
import { gridCardWidth, gridColumns, useBodyFrame, type BodyFrame } from '@/ui/layout/window-size';
import { useLanguage } from '@/language';

const CELL_RATIO = 0.53;
const ROW_GAP = 12;

/** Three posters a row on a phone; a wider window takes as many as fit, none over 220 wide. */
export const POSTER_GRID = { side: 13, gap: 9, phoneColumns: 3, minCard: 150, maxCard: 220 };

export interface CatalogGridProps {
  api: LumavenApi;
  list: readonly Media[];
  error: string;
  busy: boolean;
  paginate?: boolean;
  type?: string;
  onOpen: (media: Media) => void;
  onRetry: () => void;
  onLoadMore?: () => void;
  /** A quiet line where the titles would be: why there are none. */
  note?: string;
  /** False: no heading (search before anything is typed). */
  heading?: boolean;
}

type Item =
  | { kind: 'banner' }
  | { kind: 'error' }
  | { kind: 'heading' }
  | { kind: 'note' }
  | { kind: 'row'; cards: Media[]; first: number }
  | { kind: 'more' }
  | { kind: 'loading' };

/** The grid for a body: its columns, and cells of ratio 0.53 between the side insets. */
export function gridCell(frame: BodyFrame) {
  const columns = gridColumns(frame, POSTER_GRID);
  const width = gridCardWidth(frame.width, columns, POSTER_GRID);
  return { columns, width, height: width / CELL_RATIO };
}

/**
 * A grid of title cards as one recycling list (banner, error and heading above, rows of three,
 * button below): a catalogue of hundreds of titles keeps only the rows near the view, and rows
 * scrolled away are reused for the rows coming in rather than unmounted and mounted again.
 */
export function CatalogGrid(props: CatalogGridProps) {
  const { arabic } = useLanguage();
  const { list, error, busy, paginate = false, type = '', note, heading = true } = props;
  const cell = gridCell(useBodyFrame());
  const { columns } = cell;
  const scroller = useRef<FlashListRef<Item>>(null);
  const keptPlace = useKeptPlace(scroller, columns);
  // One Tab stop for the cards; the arrows move through the rows.
  const frame = useRef<ComponentRef<typeof View>>(null);
  useRovingFocus(frame, { layout: 'grid', rtl: arabic });
  const { onScroll, onLoad, onContentSizeChange } = useKeptScroll(
    paginate ? `grid-${type}` : 'search',
    scroller,
  );

  const rows = useMemo(
    () => gridRows(list, columns).map((row): Item => ({ kind: 'row', ...row })),
    [list, columns],
  );
  const { head, foot } = outerParts({
    error,
    heading,
    note,
    paginate,
    busy,
    empty: list.length === 0,
  });

  const renderPart = usePartRenderer(props, cell);
  const renderItem: ListRenderItem<Item> = useCallback(
    ({ item }) => renderPart(item),
    [renderPart],
  );
  // The parts above and below the rows stay mounted: the band keeps its ad while the rows scroll,
  // and the button is there to find below the rows.
  const parts = (items: Item[]) => (
    <>
      {items.map((item) => (
        <Fragment key={item.kind}>{renderPart(item)}</Fragment>
      ))}
    </>
  );

  return (
    <View ref={frame} style={styles.fill}>
      <FlashList
        ref={scroller}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onLoad={onLoad}
        onContentSizeChange={onContentSizeChange}
        data={rows}
        {...keptPlace}
        renderItem={renderItem}
        keyExtractor={(item) => (item.kind === 'row' ? `row-${item.first}` : item.kind)}
        ListHeaderComponent={parts(head)}
        ListFooterComponent={parts(foot)}
      />
    </View>
  );
}

/** Draws each part with what the grid was given; a new function only when one of those changes. */
function usePartRenderer(props: CatalogGridProps, cell: { width: number; height: number }) {
  const { arabic } = useLanguage();
  const { api, list, error, busy, paginate = false, type = '' } = props;
  const { onOpen, onRetry, onLoadMore, note } = props;
  return useCallback(
    (item: Item) =>
      drawPart(item, {
        api,
        arabic,
        busy,
        cellWidth: cell.width,
        cellHeight: cell.height,
        error,
        listLength: list.length,
        note,
        onLoadMore,
        onOpen,
        onRetry,
        paginate,
        type,
      }),
    [
      api,
      arabic,
      busy,
      cell.height,
      cell.width,
      error,
      list.length,
      note,
      onLoadMore,
      onOpen,
      onRetry,
      paginate,
      type,
    ],
  );
}

interface PartContext extends Pick<
  CatalogGridProps,
  'api' | 'busy' | 'error' | 'note' | 'onLoadMore' | 'onOpen' | 'onRetry'
> {
  arabic: boolean;
  cellWidth: number;
  cellHeight: number;
  listLength: number;
  paginate: boolean;
  type: string;
}

/** One part of the grid: the band, the error, the heading, the note, a row, the button, the spinner. */
function drawPart(item: Item, context: PartContext) {
  const { api, arabic, error, note, onOpen, onRetry, paginate, type } = context;
  switch (item.kind) {
    case 'banner':
      return (
        <LumavenBannerAd
          api={api}
          placement="banner"
          height={92}
          onOpenLink={(url) => openLink(url)}
        />
      );
    case 'error':
      return <ErrorView error={error} onRetry={onRetry} failed={paginate ? 'titles' : 'search'} />;
    case 'heading':
      return (
        <Heading level="page" style={[styles.heading, !paginate && styles.searchHeading]}>
          {paginate ? categoryTitle(type, arabic) : text('searchResults', arabic)}
        </Heading>
      );
    case 'note':
      return (
        <Text style={[styles.note, startText(arabic)]} accessibilityLiveRegion="polite">
          {note}
        </Text>
      );
    case 'row':
      return (
        <View style={[styles.row, { height: context.cellHeight }]}>
          {/* Keyed by column: a recycled row keeps its cards and only gives them new titles.
              The row stretches each card to its full height. */}
          {item.cards.map((media, i) => (
            <PosterCard
              key={i}
              media={media}
              width={context.cellWidth}
              onTap={() => onOpen(media)}
            />
          ))}
        </View>
      );
    case 'more':
      return (
        <MorePart
          busy={context.busy}
          error={error}
          listLength={context.listLength}
          onLoadMore={context.onLoadMore}
        />
      );
    case 'loading':
      return (
        <View style={styles.loading}>
          <Loading />
        </View>
      );
  }
}

/** "Load more" below the rows; a page after the first that failed is said here too, where the user pressed. */
function MorePart({
  busy,
  error,
  listLength,
  onLoadMore,
}: Pick<PartContext, 'busy' | 'error' | 'listLength' | 'onLoadMore'>) {
  const { arabic } = useLanguage();
  return (
    <View style={styles.more}>
      {error !== '' && listLength > 0 && !busy && (
        <ErrorView error={error} onRetry={() => onLoadMore?.()} failed="titles" />
      )}
      <Button
        mode="outlined"
        disabled={busy}
        onPress={onLoadMore}
        textColor={WHITE}
        contentStyle={BUTTON_TARGET}
      >
        {text(busy ? 'loading' : 'loadMore', arabic)}
      </Button>
    </View>
  );
}

/** What stands above the rows (the band, the error, the heading, the note) and below them. */
function outerParts(what: {
  error: string;
  heading: boolean;
  note?: string;
  paginate: boolean;
  busy: boolean;
  empty: boolean;
}) {
  const head: Item[] = [{ kind: 'banner' }];
  if (what.error) head.push({ kind: 'error' });
  if (what.heading) head.push({ kind: 'heading' });
  if (what.note) head.push({ kind: 'note' });
  const foot: Item[] = [];
  if (what.paginate) foot.push({ kind: 'more' });
  if (what.busy && what.empty) foot.push({ kind: 'loading' });
  return { head, foot };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  note: { color: TEXT_SOFT, fontSize: 15, paddingHorizontal: SPACE.l, paddingVertical: SPACE.m },
  heading: {
    paddingStart: SPACE.l,
    paddingTop: SPACE.xl,
    paddingEnd: SPACE.l,
    paddingBottom: SPACE.l,
  },
  // Under the search field, which has its own margin: the results start close under it.
  searchHeading: { paddingTop: SPACE.s, paddingBottom: SPACE.m },
  row: {
    flexDirection: 'row',
    paddingHorizontal: POSTER_GRID.side,
    columnGap: POSTER_GRID.gap,
    marginBottom: ROW_GAP,
  },
  more: { padding: SPACE.xl },
  loading: { padding: SPACE.xl, alignItems: 'center' },
});
