/** `count` title records as the site sends them, with ids from `from` and plain English titles. */
export const titles = (from: number, count: number, type = 'movie') =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    media_type: type,
    title_en: `T${from + i}`,
  }));
