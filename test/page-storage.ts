import vm from 'node:vm';

/**
 * Runs a page script as a page at `origin` would, against a local storage that starts with
 * `stored`, and returns what the storage holds afterwards.
 */
export function runInPage(
  script: string,
  origin: string,
  stored: Record<string, string> = {},
): Record<string, string> {
  const items = new Map(Object.entries(stored));
  const localStorage = {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: unknown) => void items.set(key, String(value)),
    removeItem: (key: string) => void items.delete(key),
  };
  vm.runInNewContext(script, { localStorage, location: { origin } });
  return Object.fromEntries(items);
}
