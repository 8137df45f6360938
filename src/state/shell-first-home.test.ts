/*
 * Checks which request feeds the home rails at start-up when the shell is handed a home request
 * already under way. `shell` builds a controller over a fetch stub that records paths and starts
 * it at once; the tests wait for `started` before they read the rails and the recorded paths.
 */
import { LumavenApi, Media, type HomeRails } from '@/api';
import { MemorySecureStore, MemoryTextStore, TextPrefs, systemTimers } from '@/platform';

import { ShellController } from './shell-controller';
import { glance } from '@test/shell-glance';

/** A shell whose site answers every path with `body`, counting the requests by path. */
function shell(firstHome: Promise<HomeRails>, body = '{"items":[]}') {
  const asked: string[] = [];
  const fetch = (async (url: string) => {
    // The query is dropped here, so requests that differ only in type or page are recorded as the
    // same path.
    asked.push(new URL(url).pathname);
    return new Response(body);
  }) as unknown as typeof globalThis.fetch;
  const controller = new ShellController({
    api: new LumavenApi({ baseUrl: 'https://site.test', fetch }),
    openPrefs: async () => new TextPrefs(new MemoryTextStore()),
    secureStore: new MemorySecureStore(),
    timers: systemTimers,
    visits: { track: () => {}, currentPath: () => '/', mediaPath: () => '/' },
    firstHome,
  });
  controller.start();
  return { controller, asked };
}

const rails = (id: number): HomeRails => ({
  featured: [new Media({ id, media_type: 'movie' })],
  trending: [],
  latest: [],
});

test('the home request sent before start is the first load; a later load asks the site again', async () => {
  // The ids tell the two sources apart: 7 can come only from the early promise, 8 only from the
  // stubbed site.
  const { controller, asked } = shell(Promise.resolve(rails(7)), '{"featured":[{"id":8}]}');
  await controller.started;
  expect(glance(controller).homeRails.featured?.[0].id).toBe(7);
  expect(asked).toEqual([]);
  await controller.loadHome();
  expect(asked).toEqual(['/api/v1/home']);
  expect(glance(controller).homeRails.featured?.[0].id).toBe(8);
  controller.dispose();
});

test('a failed early home request falls back to the catalogue pages, as a failed home load does', async () => {
  const failed = Promise.reject(new Error('offline'));
  // The promise is rejected before the shell attaches its own handler, and this one keeps it from
  // counting as an unhandled rejection. `failed` itself stays rejected, so the shell still meets
  // the error.
  failed.catch(() => {});
  const { controller, asked } = shell(failed);
  await controller.started;
  expect(asked).toEqual(['/api/v1/media', '/api/v1/media', '/api/v1/media']);
  expect(glance(controller).homeLoading).toBe(false);
  controller.dispose();
});
