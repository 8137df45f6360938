import { createDemoSite } from '../../demo-site/app';
import { LumavenApi, Media } from '@/api';
import { MemorySecureStore, MemoryTextStore, TextPrefs, type Timers } from '@/platform';
import { flush } from '@test/flush';

import { ShellController, UNSENT_FAVORITES_KEY } from './shell-controller';

const SEED_EMAIL = 'demo@lumaven.test';
const SEED_PASSWORD = 'demo12345';

// Nothing here waits on time: timers are set (the home's slow mark) but never fire.
const noTimers: Timers = { setTimeout: () => 0, clearTimeout: () => {}, now: () => 0 };

/**
 * The demo site in process, with a switch that makes the account's list unreachable (as a site
 * that is down) while the rest answers. Kept across starts, as the device's stores are.
 */
function world() {
  const site = createDemoSite({ origin: 'https://site.test' });
  let down = false;
  const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    if (down && new URL(request.url).pathname.startsWith('/api/v1/profile/favorites')) {
      throw new TypeError('offline');
    }
    return site.app.fetch(request);
  }) as typeof globalThis.fetch;
  const text = new MemoryTextStore();
  const secure = new MemorySecureStore();
  const start = async () => {
    const shell = new ShellController({
      api: new LumavenApi({ baseUrl: 'https://site.test', fetch }),
      openPrefs: async () => new TextPrefs(text),
      secureStore: secure,
      timers: noTimers,
      visits: { track: () => {}, currentPath: () => '/', mediaPath: () => '/' },
    });
    shell.start();
    await shell.started;
    await settle();
    return shell;
  };
  const account = () => site.state.favoriteLog.map(({ id, enabled }) => ({ id, enabled }));
  const unsent = () => JSON.parse(text.data.get(UNSENT_FAVORITES_KEY) ?? '[]') as string[];
  return { start, account, unsent, text, setDown: (value: boolean) => (down = value) };
}

/** Lets the sends that run behind an operation (at start, after a load) come to their end. */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const media = (id: number) => new Media({ id, media_type: 'movie', title_en: `T${id}` });

describe('changes of My list the account did not get', () => {
  test('kept and sent again in order at the next start; nothing unsent stays', async () => {
    const w = world();
    const shell = await w.start();
    await shell.signIn(false, SEED_EMAIL, SEED_PASSWORD, '');
    w.setDown(true);
    await shell.favorite(media(1));
    await shell.favorite(media(2));
    await shell.favorite(media(1));
    expect(w.account()).toEqual([]);
    expect(w.unsent()).toHaveLength(3);
    expect([...shell.saved.getSnapshot().favorites.keys()]).toEqual(['movie:2']);
    shell.dispose();

    w.setDown(false);
    await w.start();
    await settle();
    expect(w.account()).toEqual([
      { id: 1, enabled: true },
      { id: 2, enabled: true },
      { id: 1, enabled: false },
    ]);
    expect(w.unsent()).toEqual([]);
  });

  test('a tap while older changes wait goes after them; the site answering again sends all', async () => {
    const w = world();
    const shell = await w.start();
    await shell.signIn(false, SEED_EMAIL, SEED_PASSWORD, '');
    w.setDown(true);
    await shell.favorite(media(5));
    w.setDown(false);
    // The next tap goes out behind the one still waiting.
    await shell.favorite(media(6));
    expect(w.account()).toEqual([
      { id: 5, enabled: true },
      { id: 6, enabled: true },
    ]);

    w.setDown(true);
    await shell.favorite(media(7));
    w.setDown(false);
    await shell.loadHome();
    await settle();
    expect(w.account().at(-1)).toEqual({ id: 7, enabled: true });
    expect(w.unsent()).toEqual([]);
  });

  test('sent at sign-in for the one who made them; dropped at sign-out, never sent for another', async () => {
    const w = world();
    const shell = await w.start();
    await shell.signIn(false, SEED_EMAIL, SEED_PASSWORD, '');
    w.setDown(true);
    await shell.favorite(media(8));
    expect(w.unsent()).toHaveLength(1);
    await shell.logout();
    expect(w.unsent()).toEqual([]);
    w.setDown(false);
    await shell.signIn(false, SEED_EMAIL, SEED_PASSWORD, '');
    await settle();
    expect(w.account()).toEqual([]);

    // Failed, then signed in again without signing out: the change goes at that sign-in.
    w.setDown(true);
    await shell.favorite(media(9));
    w.setDown(false);
    await shell.signIn(false, SEED_EMAIL, SEED_PASSWORD, '');
    await settle();
    expect(w.account()).toEqual([{ id: 9, enabled: true }]);
  });
});
