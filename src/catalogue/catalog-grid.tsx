import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { Fragment, useCallback, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { categoryTitle } from '@/cards/category-title';
import { PosterCard } from '@/cards/poster-card';
import { openLink } from '@/navigation/navigator';
import type { LumavenApi, Media } from '@/api';
import { LumavenBannerAd } from '@/ads/lumaven-banner-ad';
import { text } from '@/strings';
import { WHITE, SPACE } from '@/theme';
import { ErrorView } from '@/ui/error-view';
import { Heading } from '@/ui/heading';
import { Loading } from '@/ui/loading';
import { BUTTON_TARGET } from '@/ui/touch';

const COLUMNS = 3;
const CELL_RATIO = 0.53;
const ROW_GAP = 12;
const COLUMN_GAP = 9;
const SIDE = 13;

export interface CatalogGridProps {
  api: LumavenApi;
  list: readonly Media[];
  arabic: boolean;
  error: string;
  busy: boolean;
  paginate?: boolean;
  type?: string;
  onOpen: (media: Media) => void;
  onRetry: () => void;
  onLoadMore?: () => void;
}

type Item =
  | { kind: 'banner' }
  | { kind: 'error' }
  | { kind: 'heading' }
  | { kind: 'row'; cards: Media[]; first: number }
  | { kind: 'more' }
  | { kind: 'loading' };

/** The grid size for a window width: three cells of ratio 0.53 between the side insets. */
export function gridCell(windowWidth: number) {
  const width = Math.max(0, (windowWidth - SIDE * 2 - COLUMN_GAP * (COLUMNS - 1)) / COLUMNS);
  return { width, height: width / CELL_RATIO };
}

/**
 * A grid of title cards as one recycling list (banner, error and heading above, rows of three,
 * button below): a catalogue of hundreds of titles keeps only the rows near the view, and rows
 * scrolled away are reused for the rows coming in rather than unmounted and mounted again.
 */
export function CatalogGrid(props: CatalogGridProps) {
  const {
    api,
    list,
    arabic,
    error,
    busy,
    paginate = false,
    type = '',
    onOpen,
    onRetry,
    onLoadMore,
  } = props;
  const { width: windowWidth } = useWindowDimensions();
  const cell = gridCell(windowWidth);

  const rows = useMemo(() => {
    const out: Item[] = [];
    for (let i = 0; i < list.length; i += COLUMNS) {
      out.push({ kind: 'row', cards: list.slice(i, i + COLUMNS), first: i });
    }
    return out;
  }, [list]);
  const head: Item[] = [{ kind: 'banner' }];
  if (error) head.push({ kind: 'error' });
  head.push({ kind: 'heading' });
  const foot: Item[] = [];
  if (paginate) foot.push({ kind: 'more' });
  if (busy && list.length === 0) foot.push({ kind: 'loading' });

  const renderPart = useCallback(
    (item: Item) => {
      switch (item.kind) {
        case 'banner':
          return (
            <LumavenBannerAd
              api={api}
              placement="banner"
              height={92}
              onOpenLink={(url) => openLink(url, arabic)}
            />
          );
        case 'error':
          return <ErrorView error={error} arabic={arabic} onRetry={onRetry} />;
        case 'heading':
          return (
            <Heading level="page" style={styles.heading}>
              {paginate ? categoryTitle(type, arabic) : text('searchResults', arabic)}
            </Heading>
          );
        case 'row':
          return (
            <View style={[styles.row, { height: cell.height }]}>
              {/* Keyed by column: a recycled row keeps its cards and only gives them new titles.
                  The row stretches each card to its full height. */}
              {item.cards.map((media, i) => (
                <PosterCard
                  key={i}
                  media={media}
                  arabic={arabic}
                  width={cell.width}
                  onTap={() => onOpen(media)}
                />
              ))}
            </View>
          );
        case 'more':
          return (
            <View style={styles.more}>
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
        case 'loading':
          return (
            <View style={styles.loading}>
              <Loading arabic={arabic} />
            </View>
          );
      }
    },
    [
      api,
      arabic,
      busy,
      cell.height,
      cell.width,
      error,
      onLoadMore,
      onOpen,
      onRetry,
      paginate,
      type,
    ],
  );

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
    <FlashList
      data={rows}
      renderItem={renderItem}
      keyExtractor={(item) => (item.kind === 'row' ? `row-${item.first}` : item.kind)}
      ListHeaderComponent={parts(head)}
      ListFooterComponent={parts(foot)}
    />
  );
}

const styles = StyleSheet.create({
  heading: {
    paddingStart: SPACE.l,
    paddingTop: SPACE.xl,
    paddingEnd: SPACE.l,
    paddingBottom: SPACE.l,
  },
  row: {
    flexDirection: 'row',
    paddingHorizontal: SIDE,
    columnGap: COLUMN_GAP,
    marginBottom: ROW_GAP,
  },
  more: { padding: SPACE.xl },
  loading: { padding: SPACE.xl, alignItems: 'center' },
});
