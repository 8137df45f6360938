/*
 * Runs the shell controller against a fake site and in-memory stores, and checks that the session
 * the views read, the token the requests carry and the token in the secure store agree. Each test
 * waits for `shell.started`, sets how the profile request will be answered, acts, and then
 * compares the whole picture through `shown`.
 */
import { LumavenApi, Media } from '@/api';
import { MemorySecureStore, MemoryTextStore, TextPrefs, systemTimers } from '@/platform';

import { ShellController, TOKEN_KEY } from './shell-controller';
import { flush } from '@test/flush';

/**
 * A site whose profile answers as `profile` says at the time of the request (offline: the network
 * fails), and records every request with its Authorization header.
 */
function site() {
  // Shared with the test through the returned object, so that changing `profile` changes the
  // answer to the next request. It starts offline, which makes the profile request at start fail.
  const state = { profile: 'offline' as 'offline' | 'ok' | 'refused' };
  const sent: string[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    const path = new URL(request.url).pathname;
    // Recorded before any answer is chosen, so requests that fail are counted too.
    sent.push(`${request.method} ${path} ${request.headers.get('Authorization') ?? '-'}`);
    const answer = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
    if (path === '/api/v1/profile') {
      if (state.profile === 'offline') throw new TypeError('network down');
      if (state.profile === 'refused') return answer({ ok: false, error: 'expired' }, 401);
      return answer({ ok: true, user: { display_name: 'Mona', email: 'mona@x.test' } });
    }
    // Login succeeds whatever `profile` says, so a sign-in can gain a token and still fail on the
    // profile.
    if (path === '/api/v1/auth/login') return answer({ ok: true, token: 'tok-new' });
    return answer({ ok: true, featured: [], trending: [], latest: [] });
  };
  return { state, sent, fetch: fetch as typeof globalThis.fetch };
}

function startShell(token?: string) {
  const fake = site();
  const secure = new MemorySecureStore();
  // Must be in the store before `start`, which is when a kept token is picked up.
  if (token) secure.data.set(TOKEN_KEY, token);
  const shell = new ShellController({
    api: new LumavenApi({ baseUrl: 'https://site.test', fetch: fake.fetch }),
    openPrefs: async () => new TextPrefs(new MemoryTextStore()),
    secureStore: secure,
    timers: systemTimers,
    visits: { track: () => {}, currentPath: () => '/', mediaPath: () => '/' },
  });
  shell.start();
  return { shell, secure, ...fake };
}

/** What the views read of the session, beside what the requests carry. */
const shown = (shell: ShellController) => {
  // Joins the session's snapshot with the token of the API object, so one comparison catches the
  // two disagreeing.
  const { signedIn, user, profile, email } = shell.session.getSnapshot();
  return { signedIn, user, profile, email, token: shell.api.token };
};

const film = new Media({ id: 7, media_type: 'movie', title_en: 'Seven' });

describe('one source for signed in', () => {
  test('a kept token whose profile fails offline: signed in, the token sent, Retry loads the profile', async () => {
    const { shell, sent, state, secure } = startShell('tok-5');
    await shell.started;
    expect(shown(shell)).toEqual({
      signedIn: true,
      user: undefined,
      profile: 'failed',
      email: '',
      token: 'tok-5',
    });

    // Requests go on carrying the token the profile shows as signed in.
    await shell.favorite(film);
    expect(sent).toContain('POST /api/v1/profile/favorites/7 Bearer tok-5');

    // Retry while still offline: failed again, the token kept.
    await shell.retryProfile();
    expect(shown(shell)).toMatchObject({ signedIn: true, profile: 'failed', token: 'tok-5' });

    state.profile = 'ok';
    // Not awaited, so that the "loading" state can be seen before the answer arrives.
    const retry = shell.retryProfile();
    expect(shell.session.getSnapshot().profile).toBe('loading');
    // A second tap while the first is under way asks nothing more.
    await shell.retryProfile();
    // The second tap may return before the first request is done, so the first is awaited before
    // the result is read.
    await retry;
    expect(shown(shell)).toEqual({
      signedIn: true,
      user: { display_name: 'Mona', email: 'mona@x.test' },
      profile: '',
      email: '',
      token: 'tok-5',
    });
    const profiles = sent.filter((line) => line.startsWith('GET /api/v1/profile'));
    // Three requests: the one at start, the Retry while offline and the one that succeeded. A
    // request from the second tap would make a fourth.
    expect(profiles).toEqual(Array(3).fill('GET /api/v1/profile Bearer tok-5'));
    expect(secure.data.get(TOKEN_KEY)).toBe('tok-5');
  });

  test('a Retry the site refuses (401) signs out on the device and forgets the token', async () => {
    const { shell, state, secure } = startShell('tok-5');
    await shell.started;
    state.profile = 'refused';
    // Resolves although the site answers 401: the refusal shows in the session, not as an error to
    // the caller.
    await shell.retryProfile();
    expect(shown(shell)).toEqual({
      signedIn: false,
      user: undefined,
      profile: '',
      email: '',
      token: undefined,
    });
    expect(secure.data.has(TOKEN_KEY)).toBe(false);
  });

  test('a sign-in whose profile fails: signed in by the e-mail typed, the dialog still told', async () => {
    const { shell, secure } = startShell();
    await shell.started;
    // The spaces around the address check that it is kept trimmed. The call rejects, yet the token
    // gained just before stays in use and in the store.
    await expect(shell.signIn(false, ' mona@x.test ', 'secret123', '')).rejects.toThrow(
      'Network unavailable',
    );
    expect(shown(shell)).toEqual({
      signedIn: true,
      user: undefined,
      profile: 'failed',
      email: 'mona@x.test',
      token: 'tok-new',
    });
    expect(secure.data.get(TOKEN_KEY)).toBe('tok-new');
  });

  test('signing out while a Retry waits: the late profile signs nobody in', async () => {
    const { shell, state } = startShell('tok-5');
    await shell.started;
    state.profile = 'ok';
    // The profile is set to succeed and its request is left open while `logout` runs, so a late
    // answer that was still applied would show a signed-in user.
    const retry = shell.retryProfile();
    await shell.logout();
    await retry;
    // Lets work still queued after both calls run, so that a late change would be seen below.
    await flush();
    expect(shown(shell)).toEqual({
      signedIn: false,
      user: undefined,
      profile: '',
      email: '',
      token: undefined,
    });
  });

  test('signed out, Retry sends nothing', async () => {
    const { shell, sent } = startShell();
    await shell.started;
    // Counted once the start is over, so that only a request made by Retry could change the
    // length.
    const before = sent.length;
    await shell.retryProfile();
    expect(sent).toHaveLength(before);
    expect(shown(shell)).toMatchObject({ signedIn: false, profile: '' });
  });
});
