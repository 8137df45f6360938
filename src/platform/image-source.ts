/** Failed downloads read as this marker, so that the image view can show its broken box at once. */
export const IMAGE_FAILED = 'failed:';

/** Phones: expo-image keeps its own memory and disk cache, so the address is used as it is. */
export function useImageSource(url: string): string | undefined {
  return url;
}
