import { text } from '@/strings';

/** The name of a catalogue type, for grid headings, the profile list and the details screen. */
export function categoryTitle(type: string, arabic: boolean): string {
  if (type === 'movie') return text('movies', arabic);
  if (type === 'series') return text('series', arabic);
  return text('shortSeries', arabic);
}
