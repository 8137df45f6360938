// Browsers forget an image once no element shows it, and cannot cache answers of a certificate they
// were told to ignore; rails and grids remount often. One detached image element per address keeps
// the picture in the page's list of available images, so a remounted view draws it without a new
// download. The view itself still loads the address directly: no extra step before the first paint.
const LIMIT = 1000;
const keepers = new Map<string, HTMLImageElement>();

function keep(url: string): void {
  if (keepers.has(url) || typeof Image === 'undefined') return;
  // Plain http on an https page is mixed content: kept images of it are fetched again anyway.
  if (url.startsWith('http:') && globalThis.location?.protocol === 'https:') return;
  const keeper = new Image();
  keeper.decoding = 'async';
  keeper.src = url;
  keepers.set(url, keeper);
  if (keepers.size > LIMIT) {
    const oldest = keepers.keys().next().value as string;
    keepers.delete(oldest);
  }
}

export function useImageSource(url: string): string {
  if (url) keep(url);
  return url;
}

/** Starts the downloads of pictures about to be drawn; their views then find them in the page. */
export function prefetchPictures(urls: readonly string[]): void {
  for (const url of urls) keep(url);
}
