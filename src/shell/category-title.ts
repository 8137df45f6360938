/** The name of a catalogue type, for grid headings, the profile list and the details screen. */
export function categoryTitle(type: string, arabic: boolean): string {
  if (type === 'movie') return arabic ? 'أفلام' : 'Movies';
  if (type === 'series') return arabic ? 'مسلسلات' : 'Series';
  return arabic ? 'مسلسلات قصيرة' : 'Short series';
}
