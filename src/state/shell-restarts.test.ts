/*
 * Checks by random trial that saved titles come back from the text store after a start. The
 * generator makes lists that mix valid titles with three kinds of broken entry. A list is written
 * under the favorites key, a new shell starts over it, and once the start has settled its
 * favorites are compared with a small model worked out from the entries alone. Keys, records and
 * order must all agree.
 */
import * as fc from 'fast-check';

import { LumavenApi, writeJson } from '@/api';
import { MemorySecureStore, MemoryTextStore, TextPrefs, systemTimers } from '@/platform';

import { FAVORITES_KEY, ShellController } from './shell-controller';

type Entry =
  | { kind: 'title'; type: string; id: number; tag: string }
  | { kind: 'bad-json'; text: string }
  | { kind: 'not-object'; text: string }
  | { kind: 'low-id'; text: string };

const entry: fc.Arbitrary<Entry> = fc.oneof(
  // Few ids and types, so duplicates are common.
  fc.record({
    kind: fc.constant('title' as const),
    type: fc.constantFrom('movie', 'series', 'short_series', ''),
    id: fc.integer({ min: 1, max: 6 }),
    tag: fc.string({ maxLength: 5 }),
  }),
  fc.record({
    kind: fc.constant('bad-json' as const),
    text: fc.constantFrom('{', '{"id":', 'nope', '', '{"id":1,}'),
  }),
  fc.record({
    kind: fc.constant('not-object' as const),
    text: fc.constantFrom('[]', '[{"id":3}]', '7', '"x"', 'null', 'true'),
  }),
  fc.record({
    kind: fc.constant('low-id' as const),
    text: fc.constantFrom(
      '{"id":0}',
      '{"id":-4}',
      '{"id":"0"}',
      '{"id":"abc"}',
      '{}',
      '{"id":0.5}',
    ),
  }),
);

function text(e: Entry): string {
  if (e.kind !== 'title') return e.text;
  const json: Record<string, unknown> = { id: e.id, title_en: e.tag, vote_average: 8.5 };
  // An empty type leaves media_type out, and such a record counts as a movie: '' with id 3 and
  // 'movie' with id 3 meet on the key movie:3.
  if (e.type) json.media_type = e.type;
  return writeJson(json);
}

/** What a start must restore: first place of each key, last record for it. */
function expected(entries: Entry[]): [string, string][] {
  // A Map keeps a key where it was first set, even when its value is replaced: movie:1, series:2,
  // movie:1 gives movie:1 with its last record, then series:2.
  const out = new Map<string, string>();
  for (const e of entries) {
    if (e.kind !== 'title') continue;
    out.set(`${e.type || 'movie'}:${e.id}`, text(e));
  }
  return [...out];
}

const home = (async () =>
  new Response('{"featured":[],"trending":[],"latest":[]}')) as typeof fetch;

test('1,000 starts over stored lists with corrupt entries lose no valid title and keep the order', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(entry, { maxLength: 12 }), async (entries) => {
      const store = new MemoryTextStore();
      // Each record is a string inside the JSON list, so a broken one spoils only itself and the
      // list still parses.
      store.data.set(FAVORITES_KEY, JSON.stringify(entries.map(text)));
      const shell = new ShellController({
        api: new LumavenApi({ baseUrl: 'https://site.test', fetch: home }),
        openPrefs: async () => new TextPrefs(store),
        secureStore: new MemorySecureStore(),
        timers: systemTimers,
        visits: { track: () => {}, currentPath: () => '/', mediaPath: () => '/' },
      });
      shell.start();
      await shell.started;
      const restored = [...shell.saved.getSnapshot().favorites].map(([key, media]) => [
        key,
        writeJson(media.json),
      ]);
      shell.dispose();
      expect(restored).toEqual(expected(entries));
    }),
    { seed: 20261219, numRuns: 1000 },
  );
});
