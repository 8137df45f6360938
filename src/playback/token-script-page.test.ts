// The token scripts against a page whose own script ran first (on Android the "before content"
// script may really run after it) and replaced every built-in it could.
import {
  siteStorageSweepScript,
  tokenClearScript,
  tokenScriptAtStart,
  tokenScriptFor,
} from './player-rules';
import { openPage, type Page } from '@test/page-storage';

const SITE = 'https://lumaven.example';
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
  const page = openPage(origin, stored);
  // The hooks go in first because they create `window.__seen`, which the wrapped storage getter
  // below pushes to.
  page.run(HOOKS);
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
  const seen = page.run('window.__seen') as { length: number; [index: number]: string };
  // Copied into an array made here, so that the checks work on the test's own list and not on the
  // page's.
  const out: string[] = [];
  for (let i = 0; i < seen.length; i++) out.push(seen[i]);
  return out;
}

/**
 * Each pair is a label for the test name and a function from token to script, so the same cases
 * cover both moments. The second script is built for an address on the site but run in pages of
 * other origins too, as when the page changes in between; the check inside the script is what
 * counts.
 */
const writers: [string, (token: string) => string][] = [
  ['at the start of the page', (token) => tokenScriptAtStart(SITE, token)],
  ['after the page finished', (token) => tokenScriptFor(`${SITE}/watch`, SITE, token)!],
];

describe.each(writers)('the token script run %s', (_, script) => {
  // Near misses of the site's origin: the site's name as the front of another host, another port,
  // another scheme. 'null' is how a page with an opaque origin, such as a sandboxed frame, reports
  // itself.
  test.each([
    'https://evil.test',
    'https://lumaven.example.evil.test',
    'https://lumaven.example:8443',
    'http://lumaven.example',
    'https://www.lumaven.example.evil.test',
    'null',
  ])('in a hooked page of %s: nothing is written, no hook ever sees the token', (origin) => {
    // The entry already there must survive, which shows that the script neither adds to the
    // storage nor clears it.
    const page = hookedPage(origin, { mine: 'x' });
    page.run(script(TOKEN));
    expect(page.local()).toEqual({ mine: 'x' });
    const seen = seenBy(page);
    // Joined into one string so that a token inside a longer value is found as well; on the array,
    // `toContain` would match whole entries only.
    expect(seen.join('\n')).not.toContain(TOKEN);
    // It stops before it even reaches for the storage.
    expect(seen).not.toContain('storage read');
    // This entry proves that the hooks ran and recorded; with an empty list the two checks above
    // would pass without testing anything.
    expect(seen).toContain('location kept');
  });

  test.each([SITE, 'https://www.lumaven.example'])(
    'in a hooked page of %s: the token is stored, and no hook is handed it',
    (origin) => {
      const page = hookedPage(origin);
      page.run(script(TOKEN));
      // The replaced `setItem` stores nothing and records its arguments, and the setters on the
      // prototypes catch a plain assignment to the key. The token can only arrive here by a write
      // that goes through none of them.
      expect(page.local()).toEqual({ 'lumaven.token': TOKEN });
      expect(seenBy(page).join('\n')).not.toContain(TOKEN);
    },
  );
});

describe('removing the token in a hooked page', () => {
  // The second value of each row is what the storage should hold afterwards: nothing on the site,
  // the old token elsewhere.
  test.each([
    [SITE, {}],
    ['https://evil.test', { 'lumaven.token': 'old' }],
  ])('in %s the token goes only on the site', (origin, left) => {
    // `removeItem` and `clear` are replaced as well and remove nothing, so the script has to
    // delete the entry without them.
    const page = hookedPage(origin, { 'lumaven.token': 'old' });
    page.run(tokenClearScript(SITE));
    expect(page.local()).toEqual(left);
  });

  test('the sweep empties both storages of the site, and only of the site', () => {
    // The token also sits under other keys and in the session storage, so removing it by its own
    // name alone would fail this test. This page has no hooks.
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
