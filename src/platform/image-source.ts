import { Image } from 'expo-image';

/** Phones: expo-image keeps its own memory and disk cache, so the address is used as it is. */
export function useImageSource(url: string): string {
  return url;
}

/** Downloads pictures into expo-image's caches, where the views about to show them look first. */
export function prefetchPictures(urls: readonly string[]): void {
  if (urls.length === 0) return;
  try {
    // A picture that fails here is asked for again, and shown as failed, by its view.
    Image.prefetch([...urls], 'memory-disk').catch(() => {});
  } catch {
    // No image module (a test without native modules): the views fetch their own.
  }
}
