import { useEffect, useSyncExternalStore } from 'react';

/** Failed downloads read as this marker, so that the image view can show its broken box at once. */
export const IMAGE_FAILED = 'failed:';

// Browsers drop images from memory once no element shows them, and cannot cache answers of a
// certificate they were told to ignore; rails and grids remount often. Each address is therefore
// downloaded once per page life and kept as an object URL.
const LIMIT = 1000;
const loads = new Map<string, Promise<void>>();
const sources = new Map<string, string>();
const listeners = new Set<() => void>();

function publish(url: string, source: string): void {
  sources.set(url, source);
  if (sources.size > LIMIT) {
    const [oldest, old] = sources.entries().next().value as [string, string];
    sources.delete(oldest);
    loads.delete(oldest);
    if (old.startsWith('blob:')) URL.revokeObjectURL(old);
  }
  for (const listener of [...listeners]) listener();
}

function load(url: string): void {
  if (loads.has(url)) return;
  let target: URL;
  try {
    target = new URL(url, globalThis.location.href);
  } catch {
    loads.set(url, Promise.resolve());
    return publish(url, IMAGE_FAILED);
  }
  // A script may not fetch plain http from an https page; the image element decides for itself.
  if (target.protocol === 'http:' && globalThis.location.protocol === 'https:') {
    loads.set(url, Promise.resolve());
    return publish(url, url);
  }
  const sameOrigin = target.origin === globalThis.location.origin;
  const task = fetch(url, { credentials: 'omit' }).then(
    async (response) => {
      if (!response.ok) return publish(url, IMAGE_FAILED);
      publish(url, URL.createObjectURL(await response.blob()));
    },
    // Another origin may simply not allow scripts to read it: let the image element try. On our
    // own origin a failure is a failure.
    () => publish(url, sameOrigin ? IMAGE_FAILED : url),
  );
  loads.set(url, task);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useImageSource(url: string): string | undefined {
  const source = useSyncExternalStore(subscribe, () => (url ? sources.get(url) : undefined));
  useEffect(() => {
    if (url) load(url);
  }, [url]);
  return source;
}
