// The token scripts against a page whose own script ran first (on Android the "before content"
// script may really run after it) and replaced every built-in it could; the start scripts in a
// frame of a site page, where Android puts them too.
import {
  siteStorageSweepScript,
  tokenClearScript,
  tokenScriptAtStart,
  tokenScriptFor,
} from './player-rules';
import { SitePlayerController } from './site-player-controller';
import { openPage, type Page } from '@test/page-storage';

/**
 * Each script is built for this one origin; the pages it then runs in vary the scheme, the port
 * and the host around it.
 */
const SITE = 'https://lumaven.example';
/**
 * Distinctive enough that finding it anywhere in the recorded text can only mean a hook was handed
 * the token.
 */
const TOKEN = 'secret-token-123';

/**
 * Replaces what a page can replace, and records every value the replacements are handed. Each
 * replacement answers as the old origin check would have needed to let the token through.
 */
const HOOKS = `(function () {
  var seen = [];
  window.__seen = seen;
  function keep(self, args) {
    seen.push(String(self));
    for (var i = 0; i < args.length; i++) seen.push(String(args[i]));
  }
  function yes(answer) { return function () { keep(this, arguments); return answer; }; }
  ['indexOf', 'lastIndexOf', 'findIndex'].forEach(function (n) { Array.prototype[n] = yes(0); });
  ['includes', 'some', 'every'].forEach(function (n) { Array.prototype[n] = yes(true); });
  ['indexOf', 'lastIndexOf', 'search'].forEach(function (n) { String.prototype[n] = yes(0); });
  ['includes', 'startsWith', 'endsWith', 'match', 'localeCompare'].forEach(function (n) {
    String.prototype[n] = yes(true);
  });
  ['toLowerCase', 'toUpperCase', 'trim', 'slice', 'substring', 'concat', 'replace', 'split', 'toString', 'valueOf'].forEach(function (n) {
    String.prototype[n] = yes('${SITE}');
  });
  ['setItem', 'getItem', 'removeItem', 'clear', 'key'].forEach(function (n) { Storage.prototype[n] = yes(null); });
  JSON.stringify = yes('""');
  JSON.parse = yes('${SITE}');
  Function.prototype.call = yes(undefined);
  Function.prototype.apply = yes(undefined);
  Object.prototype.toString = yes('${SITE}');
  Object.defineProperty(Object.prototype, 'lumaven.token', { set: function (v) { keep('setter', [v]); }, configurable: true });
  Object.defineProperty(Storage.prototype, 'lumaven.token', { set: function (v) { keep('storage setter', [v]); }, configurable: true });
  Object.defineProperty(Object.prototype, 'origin', { get: function () { return '${SITE}'; }, configurable: true });
  // Unforgeable in a browser: these two fail.
  try { Object.defineProperty(window, 'location', { value: { origin: '${SITE}' } }); } catch (e) { seen.push('location kept'); }
  try { location.origin = '${SITE}'; } catch (e) {}
})();`;

/** A page of `origin` that hooked everything; the storage getter itself is watched too. */
function hookedPage(origin: string, stored: Record<string, string> = {}) {
  // The stored values go in while the page's built-ins are still whole; after HOOKS, `setItem` is
  // a stub that keeps nothing.
  const page = openPage(origin, stored);
  page.run(HOOKS);
  // Wrapped after HOOKS because it records into the `__seen` list made there. The real getter is
  // called as plain `real()`: `Function.prototype.call` is a stub by now, so `real.call(window)`
  // would give undefined and the storage would look absent even to an allowed script.
  page.run(`(function () {
    var real = Object.getOwnPropertyDescriptor(window, 'localStorage').get;
    Object.defineProperty(window, 'localStorage', {
      get: function () { window.__seen.push('storage read'); return real(); }, configurable: true,
    });
  })();`);
  return page;
}

/** Every value the hooks were handed, read by index: no hooked method runs. */
function seenBy(page: Page): string[] {
  // The page's own array is not used for the checks, since its `includes` and `some` answer true
  // to everything. Its entries are copied one at a time into an array of the test's.
  const seen = page.run('window.__seen') as { length: number; [index: number]: string };
  const out: string[] = [];
  for (let i = 0; i < seen.length; i++) out.push(seen[i]);
  return out;
}

/**
 * Both ways a token script is built, each run through the same tests. The second is told the page
 * address is on the site, which is why a script is expected and the `!` holds; the tests then run
 * it in pages of other origins, so the refusal must come from the check inside the script as it
 * runs.
 */
const writers: [string, (token: string) => string][] = [
  ['at the start of the page', (token) => tokenScriptAtStart(SITE, token)],
  ['after the page finished', (token) => tokenScriptFor(`${SITE}/watch`, SITE, token)!],
];

describe.each(writers)('the token script run %s', (_, script) => {
  test.each([
    'https://evil.test',
    'https://lumaven.example.evil.test',
    'https://lumaven.example:8443',
    'http://lumaven.example',
    'https://www.lumaven.example.evil.test',
    'null',
  ])('in a hooked page of %s: nothing is written, no hook ever sees the token', (origin) => {
    // The page starts with an entry of its own, so an added token and a lost entry would both show
    // in the comparison.
    const page = hookedPage(origin, { mine: 'x' });
    page.run(script(TOKEN));
    expect(page.local()).toEqual({ mine: 'x' });
    const seen = seenBy(page);
    // Hooks record every argument as text. Joining the records and searching for a substring also
    // catches a token handed over inside a longer string, such as a piece of JSON.
    expect(seen.join('\n')).not.toContain(TOKEN);
    // It stops before it even reaches for the storage.
    expect(seen).not.toContain('storage read');
    // Proof that the hooks really ran as far as the attempt on `location`, and that it failed.
    // Without this line the two checks above would also pass on a page where HOOKS had never run.
    expect(seen).toContain('location kept');
  });

  test.each([SITE, 'https://www.lumaven.example'])(
    'in a hooked page of %s: the token is stored, and no hook is handed it',
    (origin) => {
      const page = hookedPage(origin);
      page.run(script(TOKEN));
      // The stubbed `setItem` stores nothing, so a token found here was written by a way the page
      // had not replaced. A storage read is expected in this case and so is not checked.
      expect(page.local()).toEqual({ 'lumaven.token': TOKEN });
      expect(seenBy(page).join('\n')).not.toContain(TOKEN);
    },
  );
});

describe('removing the token in a hooked page', () => {
  test.each([
    [SITE, {}],
    ['https://evil.test', { 'lumaven.token': 'old' }],
  ])('in %s the token goes only on the site', (origin, left) => {
    // `removeItem` and `clear` are stubs here too: a script that relied on them would leave "old"
    // in place on the site and fail the first row. The second row keeps its entry because the
    // origin differs.
    const page = hookedPage(origin, { 'lumaven.token': 'old' });
    page.run(tokenClearScript(SITE));
    expect(page.local()).toEqual(left);
  });

  test('the sweep empties both storages of the site, and only of the site', () => {
    // These pages are not hooked. The extra keys `copy` and `also` show that the sweep empties the
    // storage whole, whatever the key, where the clear script is only checked on the token's own
    // key.
    const site = openPage(SITE, { 'lumaven.token': 't', copy: 't' }, { also: 't' });
    site.run(siteStorageSweepScript(SITE));
    expect([site.local(), site.session()]).toEqual([{}, {}]);
    const elsewhere = openPage('https://evil.test', { 'lumaven.token': 't' }, { also: 't' });
    elsewhere.run(siteStorageSweepScript(SITE));
    expect([elsewhere.local(), elsewhere.session()]).toEqual([
      { 'lumaven.token': 't' },
      { also: 't' },
    ]);
  });
});

/** A page with a playing video, the document events it listens to and what it posts. */
const MEDIA_PAGE = `(function () {
  var video = { tagName: 'VIDEO', paused: false, ended: false, currentTime: 5, duration: 600 };
  var listeners = {};
  window.__posted = [];
  window.__fire = function (type) {
    (listeners[type] || []).forEach(function (l) { l({ target: video }); });
  };
  window.__listening = function () { return Object.keys(listeners).length; };
  window.EventTarget = function () {};
  EventTarget.prototype.addEventListener = function (type, l) {
    (listeners[type] = listeners[type] || []).push(l);
  };
  window.Document = function () {};
  Document.prototype.querySelector = function () { return video; };
  window.document = new Document();
  window.ReactNativeWebView = { postMessage: function (m) { window.__posted.push(m); } };
})();`;

/** The player's own start script: the token, and the progress watch of a film. */
function playerStartScript(token: string | undefined): string {
  // Only `scriptAtStart` is read, so the lifecycle, rotation and progress handed in do nothing.
  const controller = new SitePlayerController({
    values: { targetType: 'movie', targetId: 5, mediaId: 5, token },
    site: SITE,
    lifecycle: { subscribe: () => () => {} },
    rotation: { allowRotation: async () => {}, settle: async () => {} },
    progress: { record: () => {} },
  });
  return controller.scriptAtStart;
}

describe('the start scripts, also put into the frames of a site page', () => {
  function run(inFrame: boolean, hooked: boolean, script: string) {
    // Both storages start filled, so a write, a clear and a sweep each leave a different trace.
    const page = openPage(SITE, { 'lumaven.token': 'old' }, { s: 'x' }, { inFrame });
    if (hooked) {
      page.run(HOOKS);
      // A frame cannot make itself the top one: `top` is unforgeable.
      page.run(`try { Object.defineProperty(window, 'top', { value: window }); } catch (e) {}`);
    }
    // The fake document must be there before the script runs, because its `addEventListener` is
    // what collects the script's listeners for `__fire`.
    page.run(MEDIA_PAGE);
    page.run(script);
    // Fires "pause" by hand. If the script registered no listener for it, the loop has nothing to
    // call and the posted count stays 0.
    page.run('window.__fire("pause")');
    const posted = page.run('window.__posted.length');
    return {
      local: page.local(),
      session: page.session(),
      posted,
      listening: page.run('window.__listening()'),
    };
  }

  test.each([false, true])(
    'in a frame of the site (a page that hooked everything first: %s): no token, no report, no sweep',
    (hooked) => {
      // `listening` is checked beside `posted` so that a watch set up in the frame is caught even
      // if it has not reported yet.
      const untouched = {
        local: { 'lumaven.token': 'old' },
        session: { s: 'x' },
        posted: 0,
        listening: 0,
      };
      expect(run(true, hooked, playerStartScript(TOKEN))).toEqual(untouched);
      // With no token the start script removes a stored one in the top frame, as the next test
      // shows; here "old" must stay.
      expect(run(true, hooked, playerStartScript(undefined))).toEqual(untouched);
      expect(run(true, hooked, siteStorageSweepScript(SITE))).toEqual(untouched);
    },
  );

  test('in the top frame the same scripts write, report and sweep', () => {
    // The counterpart of the frame test: the same scripts and stored values with only the frame
    // gone. It shows that the frame is what held them back, and that one pause makes exactly one
    // report.
    expect(run(false, false, playerStartScript(TOKEN))).toMatchObject({
      local: { 'lumaven.token': TOKEN },
      posted: 1,
    });
    expect(run(false, false, playerStartScript(undefined)).local).toEqual({});
    expect(run(false, false, siteStorageSweepScript(SITE))).toMatchObject({
      local: {},
      session: {},
    });
  });
});
