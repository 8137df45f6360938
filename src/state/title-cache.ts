import type { Episode, Media } from '@/api';

/** The series and the episodes a reel was pushed with. */
export interface ReelRecords {
  media: Media;
  episodes: Episode[];
}

/** Enough for Back and forward through a long session; older screens fetch their title again. */
const KEPT = 50;

function keep<K, V>(map: Map<K, V>, key: K, value: V): void {
  // Newest last, so that the oldest goes first.
  map.delete(key);
  map.set(key, value);
  if (map.size > KEPT) map.delete(map.keys().next().value as K);
}

/**
 * The records the app held when it pushed a title's screen, by id: the route carries the id
 * alone and its screen reads the record here. A screen opened from an address finds nothing and
 * fetches its title. Reads leave the record in place, so that a screen drawn again finds it.
 */
export class TitleCache {
  private readonly titles = new Map<number, Media>();
  private readonly reels = new Map<number, ReelRecords>();

  keepTitle(media: Media): void {
    keep(this.titles, media.id, media);
  }

  title(id: number): Media | undefined {
    return this.titles.get(id);
  }

  keepReel(records: ReelRecords): void {
    keep(this.reels, records.media.id, records);
  }

  reel(id: number): ReelRecords | undefined {
    return this.reels.get(id);
  }
}
