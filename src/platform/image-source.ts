/** Phones: expo-image keeps its own memory and disk cache, so the address is used as it is. */
export function useImageSource(url: string): string {
  return url;
}
