/*
 * Runs the profile body against a real ShellController whose stores are held in memory and whose
 * requests are answered inside the process. A test picks a fetch (a fixed reply, the demo site, or
 * one that fails on demand), and startShell seeds the stores, builds the shell and waits for its
 * start. Then show renders the body under the app's providers, and the test presses what a user
 * would press. Results are read from two sides: the screen, and the shell's snapshots, API token
 * and secure store. Seeding has to come before the start and rendering after it, because many
 * checks read the screen without waiting.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StrictMode, useSyncExternalStore } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { createDemoSite } from '../../demo-site/app';
import { ProfileBody, versionLine } from './profile-body';
import {
  FAVORITES_KEY,
  ShellController,
  TOKEN_KEY,
  type ShellNavigator,
} from '@/state/shell-controller';
import { LumavenApi, writeJson, type Media } from '@/api';
import { MemorySecureStore, MemoryTextStore, TextPrefs, systemTimers } from '@/platform';
import { LanguageProvider, language } from '@/language';
import { text } from '@/strings';
import { ACCENT } from '@/theme';
import { withProviders } from '@test/screen';

type Fetch = typeof globalThis.fetch;

/** A site that answers the profile with `user` and everything else with an empty success. */
function fakeSite(user: unknown): Fetch {
  // Only the path decides the answer. The method, headers and body are ignored, so a profile
  // request gets `user` whatever token it carries. The input must be an absolute URL or its text,
  // or `new URL` throws.
  return (async (input: RequestInfo | URL) => {
    const path = new URL(String(input)).pathname;
    const body = path === '/api/v1/profile' ? { ok: true, user } : { ok: true };
    return new Response(JSON.stringify(body));
  }) as Fetch;
}

/**
 * Hands each request straight to the demo site's own handler, so signing in runs against real
 * routes without a network. Every call builds another site with createDemoSite.
 */
function demoFetch(): Fetch {
  const { app } = createDemoSite({ origin: 'https://site.test' });
  return ((input: RequestInfo | URL, init?: RequestInit) =>
    app.fetch(new Request(input, init))) as Fetch;
}

/**
 * Starts a shell the way an app launch would, with optional saved titles, token and navigator. The
 * raw stores are returned beside the shell so that a test can check what was persisted, not just
 * what is shown.
 */
async function startShell(options: {
  fetch: Fetch;
  saved?: object[];
  token?: string;
  navigator?: ShellNavigator;
}) {
  const text = new MemoryTextStore();
  if (options.saved) {
    // Stored under the shell's own key as one JSON array, each item passed through writeJson, so
    // the list arrives by way of the shell's normal loading.
    text.data.set(FAVORITES_KEY, JSON.stringify(options.saved.map((m) => writeJson(m))));
  }
  const secure = new MemorySecureStore();
  // Without a token the key stays absent, which is the signed-out start.
  if (options.token) secure.data.set(TOKEN_KEY, options.token);
  const shell = new ShellController({
    api: new LumavenApi({ baseUrl: 'https://site.test', fetch: options.fetch }),
    openPrefs: async () => new TextPrefs(text),
    secureStore: secure,
    timers: systemTimers,
    visits: { track: () => {}, currentPath: () => '/', mediaPath: () => '/' },
    navigator: options.navigator,
  });
  shell.start();
  // Waits for the start to finish, so the first render already has the saved list and the session
  // to show.
  await shell.started;
  return { shell, text, secure };
}

/**
 * Subscribes to the shell's language, so a press on the switch re-renders the body inside a
 * provider with the new language. With a fixed provider value the texts would stay in the first
 * language.
 */
function Bound({ shell, onOpen }: { shell: ShellController; onOpen: (media: Media) => void }) {
  const { arabic } = useSyncExternalStore(shell.language.subscribe, shell.language.getSnapshot);
  // The body reads the shell's language, as the main screen gives it.
  return (
    <LanguageProvider value={language(arabic)}>
      <ProfileBody shell={shell} onOpen={onOpen} />
    </LanguageProvider>
  );
}

/** The host switch's state: iOS's native switch holds `value`, Android's holds `on`. */
function switchOn(element: { props: { value?: boolean; on?: boolean } }): boolean | undefined {
  // `??` matters here: a `value` of false is a real answer and has to be returned. With `||` it
  // would fall through to `on`, and a switch that is off could read as undefined.
  return element.props.value ?? element.props.on;
}

/**
 * Returns the onOpen mock so that a test can check what a tap opened. `strict` adds StrictMode,
 * under which React in development runs effects an extra time, so setup that cannot be repeated
 * would show up.
 */
async function show(shell: ShellController, strict = false) {
  const onOpen = jest.fn();
  const bound = <Bound shell={shell} onOpen={onOpen} />;
  render(withProviders(strict ? <StrictMode>{bound}</StrictMode> : bound));
  // Icon fonts finish loading after the first frame.
  await act(async () => {});
  return onOpen;
}

/**
 * Two titles of different types. The shell keys them as type and id, here `movie:11` and
 * `short_series:12`, and the rows' test ids use the same keys.
 */
const saved = [
  {
    id: 11,
    media_type: 'movie',
    title_ar: 'فيلم طويل',
    title_en: 'A long film',
    poster_path: 'https://img.test/11.jpg',
  },
  { id: 12, media_type: 'short_series', title_ar: 'قصير', title_en: 'Short one', poster_path: '' },
];

describe('profile', () => {
  test('signed out, both languages: the sign-in button, the empty list, the settings; the switch flips the language', async () => {
    const { shell } = await startShell({ fetch: fakeSite({}) });
    await show(shell);
    for (const text of [
      'تسجيل الدخول / إنشاء حساب',
      'قائمتي',
      'لا توجد عناصر محفوظة',
      'الإعدادات',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('LUMAVEN Native')).toBeTruthy();
    // The platform the test runs as, in the interface's language; the version as built.
    const arabicLine = Platform.OS === 'ios' ? /^iOS • الإصدار 1\.\d/ : /^أندرويد • الإصدار 1\.\d/;
    // The pattern pins the major version to 1: a line ending in 1.4 matches, one ending in 2.0
    // does not. The last test in the file accepts any major number.
    expect(screen.getByText(arabicLine)).toBeTruthy();
    // The row is the switch (the drawn switch inside it is hidden from the reader).
    const row = screen.getByRole('switch', { name: 'الواجهة العربية' });
    expect(row).toBeChecked();
    expect(screen.queryByTestId('language-switch')).toBeNull();
    expect(switchOn(screen.getByTestId('language-switch', { includeHiddenElements: true }))).toBe(
      true,
    );

    fireEvent.press(row);
    expect(shell.language.getSnapshot().arabic).toBe(false);
    for (const text of ['Sign in / Register', 'My list', 'No saved titles', 'Settings']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('LUMAVEN Native')).toBeTruthy();
    expect(
      screen.getByText(Platform.OS === 'ios' ? /^iOS • version 1\.\d/ : /^Android • version 1\.\d/),
    ).toBeTruthy();
    expect(screen.queryByText(arabicLine)).toBeNull();
    expect(screen.getByRole('switch', { name: 'Arabic interface' })).not.toBeChecked();
    expect(switchOn(screen.getByTestId('language-switch', { includeHiddenElements: true }))).toBe(
      false,
    );
  });

  test('My list: rows in saved order with poster, title and category; a tap opens, the red heart removes', async () => {
    const { shell } = await startShell({ fetch: fakeSite({}), saved });
    const onOpen = await show(shell);

    // The hearts and the other controls are buttons too, so the list is narrowed to labels that
    // equal a title. A heart's label has more words around the title and drops out, leaving the
    // rows in screen order.
    const rows = screen
      .getAllByRole('button')
      .filter((b) => ['فيلم طويل', 'قصير'].includes(b.props.accessibilityLabel));
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['فيلم طويل', 'قصير']);
    // The drawing under each row's button is hidden from assistive technology.
    const drawn = { includeHiddenElements: true };
    const row = (key: string) => within(screen.getByTestId(`saved-${key}`));
    expect(row('movie:11').getByText('أفلام', drawn)).toBeTruthy();
    expect(row('short_series:12').getByText('مسلسلات قصيرة', drawn)).toBeTruthy();
    expect(row('short_series:12').getByTestId('art-placeholder', drawn)).toBeTruthy();
    expect(screen.queryByText('لا توجد عناصر محفوظة')).toBeNull();

    fireEvent.press(rows[0]);
    // Read before the heart is pressed: once the title is removed, the lookup would give
    // undefined.
    expect(onOpen).toHaveBeenCalledWith(shell.saved.getSnapshot().favorites.get('movie:11'));

    const heart = screen.getByLabelText('إزالة فيلم طويل من قائمتي');
    // The colour may sit in a `color` prop or in a style, depending on which node of the icon is
    // looked at, so both are checked and one match is enough.
    const red = heart.findAll(
      (n: ReturnType<typeof screen.getByText>) =>
        n.props.color === ACCENT || StyleSheet.flatten(n.props.style)?.color === ACCENT,
    );
    expect(red.length).toBeGreaterThan(0);
    fireEvent.press(heart);
    fireEvent.press(screen.getByLabelText('إزالة قصير من قائمتي'));
    expect(screen.getByText('لا توجد عناصر محفوظة')).toBeTruthy();
    expect(shell.saved.getSnapshot().favorites.size).toBe(0);
    // Still the single call from the row's tap: pressing the two hearts did not open anything.
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  // The third user has no display_name at all, so the e-mail stands in for the name.
  test.each([
    [{ display_name: 'Mona', email: 'mona@x.test' }, 'Mona'],
    [{ display_name: '', email: 'mona@x.test' }, 'mona@x.test'],
    [{ email: 'mona@x.test' }, 'mona@x.test'],
  ])('signed in as %j: shows %s and Sign out, which keeps the list', async (user, name) => {
    const { shell } = await startShell({ fetch: fakeSite(user), saved, token: 'tok' });
    await show(shell);
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.queryByText('تسجيل الدخول / إنشاء حساب')).toBeNull();

    fireEvent.press(screen.getByText('تسجيل الخروج'));
    // Signing out is asynchronous, so the sign-in button is awaited. The checks after it can then
    // read the settled state directly.
    await screen.findByText('تسجيل الدخول / إنشاء حساب');
    expect(screen.queryByText(name)).toBeNull();
    expect(screen.getByLabelText('فيلم طويل')).toBeTruthy();
    expect(shell.api.token).toBeUndefined();
  });

  test('the button opens the dialog over the screen; signing in closes it and shows the name', async () => {
    const { shell } = await startShell({ fetch: demoFetch() });
    await show(shell);
    fireEvent.press(screen.getByText('تسجيل الدخول / إنشاء حساب'));
    // The dialog's code loads when it first opens.
    fireEvent.changeText(await screen.findByLabelText('البريد الإلكتروني'), 'demo@lumaven.test');
    fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'demo12345');
    // The exact match matters because the word is also part of longer sign-in texts.
    fireEvent.press(screen.getByLabelText('دخول', { exact: true }));

    await screen.findByText('مستخدم تجريبي');
    expect(screen.getByText('تسجيل الخروج')).toBeTruthy();
    // The name may appear while the dialog is still on screen, so its removal is awaited
    // separately.
    await waitFor(() => expect(screen.queryByLabelText('كلمة المرور')).toBeNull());
  });

  test('Cancel closes the dialog and changes nothing', async () => {
    const { shell } = await startShell({ fetch: fakeSite({}) });
    await show(shell);
    fireEvent.press(screen.getByText('تسجيل الدخول / إنشاء حساب'));
    fireEvent.press(await screen.findByText('إلغاء'));
    await waitFor(() => expect(screen.queryByLabelText('كلمة المرور')).toBeNull());
    expect(shell.session.getSnapshot().user).toBeUndefined();
  });
});

describe('Delete account', () => {
  /** Signed in, with a navigator that records the deletion page's push. */
  async function signedIn() {
    // One close callback for each opened deletion page, in order of opening. A test calls
    // `closers[0]` to play the first page being closed.
    const closers: (() => void)[] = [];
    const languages: boolean[] = [];
    const navigator: ShellNavigator = {
      openDetails: () => {},
      openPlayer: () => {},
      openReels: () => {},
      // Records the call and leaves the page open: nothing after it happens until the test runs
      // the stored callback.
      openAccountDeletion: ({ arabic }, onClose) => {
        languages.push(arabic);
        closers.push(onClose);
      },
    };
    const started = await startShell({
      fetch: fakeSite({ email: 'mona@x.test' }),
      // Posters left out: expo-image's view warns under StrictMode, which is not this test's.
      saved: saved.map((m) => ({ ...m, poster_path: '' })),
      token: 'tok',
      navigator,
    });
    await show(started.shell, true);
    return { ...started, closers, languages };
  }

  test.each([
    {
      arabic: true,
      button: 'حذف الحساب',
      title: 'حذف حسابك؟',
      go: 'متابعة',
      cancel: 'إلغاء',
    },
    {
      arabic: false,
      button: 'Delete account',
      title: 'Delete your account?',
      go: 'Continue',
      cancel: 'Cancel',
    },
  ])(
    'arabic $arabic: below Sign out; its confirm is in that language, Cancel opens nothing, Continue opens the page',
    async ({ arabic, button, title, go, cancel }) => {
      const { shell, languages } = await signedIn();
      // The body is already mounted here, so the switch is wrapped in act to have the re-render
      // done before the buttons are read.
      if (!arabic) act(() => shell.switchLang());
      const buttons = screen.getAllByRole('button');
      const signOut = buttons.indexOf(
        screen.getByRole('button', { name: text('signOut', arabic) }),
      );
      // Guards the next check. If Sign out were not in the list its index would be -1, and -1 + 1
      // = 0 would let a Delete button in first place pass.
      expect(signOut).toBeGreaterThanOrEqual(0);
      expect(buttons.indexOf(screen.getByRole('button', { name: button }))).toBe(signOut + 1);

      fireEvent.press(screen.getByText(button));
      expect(within(screen.getByTestId('delete-account-dialog')).getByText(title)).toBeTruthy();
      fireEvent.press(screen.getByText(cancel));
      expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
      // The language is recorded only when the page opens, so an empty list proves that Cancel
      // never reached the navigator.
      expect(languages).toEqual([]);

      fireEvent.press(screen.getByText(button));
      fireEvent.press(screen.getByText(go));
      expect(screen.queryByTestId('delete-account-dialog')).toBeNull();
      // Exactly one entry: the page opened once, in the language the profile was showing.
      expect(languages).toEqual([arabic]);
      // Still signed in until the page or the user says the account is gone.
      expect(screen.getByText('mona@x.test')).toBeTruthy();
    },
  );

  test('a page that said nothing: the question after it signs out, or keeps the session', async () => {
    const { shell, closers, secure } = await signedIn();
    fireEvent.press(screen.getByText('حذف الحساب'));
    fireEvent.press(screen.getByText('متابعة'));
    // The callback is called without arguments, and outside any press, so act is needed for the
    // question to be rendered before it is looked up.
    act(() => closers[0]());
    const asked = within(screen.getByTestId('account-gone-dialog'));
    expect(asked.getByText('هل حُذف حسابك؟')).toBeTruthy();
    fireEvent.press(asked.getByText('لم يُحذف'));
    expect(screen.queryByTestId('account-gone-dialog')).toBeNull();
    expect(screen.getByText('mona@x.test')).toBeTruthy();

    fireEvent.press(screen.getByText('حذف الحساب'));
    fireEvent.press(screen.getByText('متابعة'));
    // The second opening stored a second callback, hence index 1.
    act(() => closers[1]());
    // Searched within the dialog because the profile behind it has a button with the same words.
    fireEvent.press(within(screen.getByTestId('account-gone-dialog')).getByText('تسجيل الخروج'));
    await screen.findByText('تسجيل الدخول / إنشاء حساب');
    expect(screen.queryByText('حذف الحساب')).toBeNull();
    expect(screen.queryByTestId('account-gone-dialog')).toBeNull();
    expect(secure.data.has(TOKEN_KEY)).toBe(false);
    // The list stays, as with any sign-out.
    expect(screen.getByLabelText('فيلم طويل')).toBeTruthy();
    expect(shell.api.token).toBeUndefined();
  });

  test('signed out: no Delete account', async () => {
    const { shell } = await startShell({ fetch: fakeSite({}) });
    await show(shell, true);
    expect(screen.queryByText('حذف الحساب')).toBeNull();
  });
});

describe('a kept token whose profile did not load', () => {
  /** A site that is offline for the profile until `online` is set. */
  function offlineProfile() {
    // Shared with the fetch below and changed in place, so a test can bring the site online
    // without building another shell.
    const site = { online: false, asked: 0 };
    const fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      if (new URL(String(input)).pathname === '/api/v1/profile') {
        // Counted before the failure is thrown, so failed attempts count as well.
        site.asked++;
        // fetch itself rejects with a TypeError when the network fails, so the shell meets the
        // same kind of error here.
        if (!site.online) throw new TypeError('network down');
        return new Response(JSON.stringify({ ok: true, user: { display_name: 'Mona' } }));
      }
      return fakeSite({})(input, init);
    }) as Fetch;
    return { site, fetch };
  }

  test.each([
    [true, 'تم تسجيل الدخول', 'تعذّر تحميل الملف الشخصي', 'إعادة المحاولة', 'تسجيل الخروج'],
    [false, 'Signed in', 'Could not load your profile', 'Retry', 'Sign out'],
  ])(
    'arabic %s: shown signed in with a quiet line and Retry, which loads the profile',
    async (arabic, signedIn, line, retry, signOut) => {
      const { site, fetch } = offlineProfile();
      const { shell } = await startShell({ fetch, token: 'tok' });
      // Nothing is mounted yet, so no act is needed, and the first render is already in the chosen
      // language.
      if (!arabic) shell.switchLang();
      await show(shell);
      expect(screen.getByText(signedIn)).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.getByText(signOut)).toBeTruthy();
      expect(screen.queryByText(text('signInOrRegister', arabic))).toBeNull();

      site.online = true;
      fireEvent.press(screen.getByText(retry));
      await screen.findByText('Mona');
      expect(screen.queryByText(line)).toBeNull();
      expect(screen.queryByTestId('profile-retry')).toBeNull();
      // The failed load and the Retry both left the token in place.
      expect(shell.api.token).toBe('tok');
    },
  );

  test('a Retry that fails again keeps the line; Sign out from there signs out', async () => {
    const { site, fetch } = offlineProfile();
    const { shell, secure } = await startShell({ fetch, token: 'tok' });
    await show(shell);
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    // One request came from the start and one from Retry.
    await waitFor(() => expect(site.asked).toBe(2));
    // The count rises before the request fails, so reaching 2 does not show that the failure has
    // been handled. The session's state is awaited as well before the line is checked.
    await waitFor(() => expect(shell.session.getSnapshot().profile).toBe('failed'));
    expect(screen.getByText('تعذّر تحميل الملف الشخصي')).toBeTruthy();

    fireEvent.press(screen.getByText('تسجيل الخروج'));
    await screen.findByText('تسجيل الدخول / إنشاء حساب');
    expect(screen.queryByTestId('profile-retry')).toBeNull();
    expect(secure.data.has(TOKEN_KEY)).toBe(false);
  });
});

// The platform is passed as an argument, so all three names are checked on whichever platform the
// tests run, including web, which the rendered test above does not cover.
test.each([
  ['android', true, 'أندرويد • الإصدار'],
  ['android', false, 'Android • version'],
  ['ios', true, 'iOS • الإصدار'],
  ['ios', false, 'iOS • version'],
  ['web', true, 'الويب • الإصدار'],
  ['web', false, 'Web • version'],
])('the version line names %s in Arabic: %p', (os, arabic, start) => {
  // The backslashes are doubled because the pattern is built from a template string. It needs a
  // number on both sides of a dot: 12.3 passes, a bare 12 does not.
  expect(versionLine(arabic, os)).toMatch(new RegExp(`^${start} \\d+\\.\\d+`));
});
