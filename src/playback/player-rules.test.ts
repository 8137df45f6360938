/*
 * Checks the player's address, navigation and token rules, mostly as tables of input and expected
 * answer. Scripts are judged by what they leave in a page's storage when run at a given origin,
 * and where running them cannot show a fault in the text, by the text as well. The groups whose
 * answers depend on how an address is parsed are wrapped in `describeUnderEachUrl`; the plain
 * `tokenScript` group takes no address and stands outside.
 */
import vm from 'node:vm';

import {
  allowPlayerNavigation,
  playerUrl,
  tokenClearScript,
  tokenOrigins,
  tokenScript,
  tokenScriptAtStart,
  tokenScriptFor,
} from './player-rules';
import { runInPage } from '@test/page-storage';
import { describeUnderEachUrl } from '@test/url-parsers';

/**
 * No port is given, so the https default applies, and an address with an explicit ":443" has the
 * same origin.
 */
const SITE = 'https://lumaven.example';

describeUnderEachUrl(() => {
  describe('playerUrl', () => {
    // The later rows cover the encoding. A space becomes "+" while "&" and "=" are escaped, so a
    // type cannot add parameters of its own. 2 ** 60 is above the safe integer range and goes
    // through BigInt, giving 1152921504606846976, where `String` would round the last digits to
    // 1152921504606847000. A negative id keeps its sign.
    test.each([
      [
        SITE,
        'episode',
        812,
        77,
        'https://lumaven.example/watch?target_type=episode&target_id=812&media_id=77',
      ],
      [
        SITE,
        'movie',
        5,
        5,
        'https://lumaven.example/watch?target_type=movie&target_id=5&media_id=5',
      ],
      [
        'https://localhost:8443',
        'channel',
        3,
        3,
        'https://localhost:8443/watch?target_type=channel&target_id=3&media_id=3',
      ],
      [
        SITE,
        'a b&c=d',
        1,
        2,
        'https://lumaven.example/watch?target_type=a+b%26c%3Dd&target_id=1&media_id=2',
      ],
      [
        SITE,
        'episode',
        2 ** 60,
        -4,
        `https://lumaven.example/watch?target_type=episode&target_id=${2n ** 60n}&media_id=-4`,
      ],
    ])('%s %s %i %i', (site, type, id, mediaId, expected) => {
      expect(playerUrl(site, type, id, mediaId)).toBe(expected);
    });
  });
});

describeUnderEachUrl(() => {
  describe('allowPlayerNavigation', () => {
    test.each([
      // the token's origins: the site and its www. form over https, whatever the case or path
      ['https://lumaven.example/watch?x=1', true],
      ['https://LUMAVEN.Example/', true],
      ['https://www.lumaven.example/watch', true],
      ['https://lumaven.example:443/', true],
      ['https://%6Cumaven.example/', true],
      ['https://lumaven.example\\@evil.test/', true], // a backslash ends the host: this is the site
      // the site's host, but another origin, or a disguise
      ['https://lumaven.example:444/', false],
      ['http://lumaven.example/', false],
      ['foo://lumaven.example/', false],
      ['wss://lumaven.example/', false],
      ['intent://lumaven.example/#Intent;scheme=https;end', false],
      ['https://evil.test@lumaven.example/', false],
      ['https://user:pw@www.lumaven.example/', false],
      // other hosts, look-alikes and the classic ways past a prefix test
      ['https://evil.test/', false],
      ['https://lumaven.example.evil.test/', false],
      ['https://lumaven.example@evil.test/', false],
      ['https://evil.test\\@lumaven.example/', false],
      ['https://evil.test\\lumaven.example', false],
      ['https://evil.test/https://lumaven.example/', false],
      ['https://evil.test/?next=lumaven.example', false],
      ['https://lumaven.example./', false],
      ['https://wwwlumaven.example/', false],
      ['https://www.www.lumaven.example/', false],
      ['https://m.lumaven.example/', false],
      ['https://lumaven.examp1e/', false],
      ['https://lumаven.example/', false], // Cyrillic "а"
      ['https://xn--lumven-4ve.example/', false],
      // no host, or no address at all
      ['javascript:alert(1)//lumaven.example', false],
      ['data:text/html,<a href="https://lumaven.example">', false],
      ['about:blank', false],
      ['blob:https://lumaven.example/1234', false],
      ['//lumaven.example/watch', false],
      ['/watch', false],
      ['', false],
      ['https://', false],
      ['not an address', false],
    ])('%s → %s', (url, allowed) => {
      expect(allowPlayerNavigation(url, SITE)).toBe(allowed);
    });

    test('the port is the site setting’s; a site that does not parse allows nothing', () => {
      expect(allowPlayerNavigation('https://localhost:8443/x', 'https://localhost:8443')).toBe(
        true,
      );
      expect(allowPlayerNavigation('https://localhost/x', 'https://localhost:8443')).toBe(false);
      expect(allowPlayerNavigation('https://www.localhost:8443/x', 'https://localhost:8443')).toBe(
        true,
      );
      expect(allowPlayerNavigation('https://www.localhost:444/x', 'https://localhost:8443')).toBe(
        false,
      );
      expect(allowPlayerNavigation('https://127.0.0.1:8443/', 'https://localhost:8443')).toBe(
        false,
      );
      expect(allowPlayerNavigation('https://lumaven.example/', '')).toBe(false);
    });
  });
});

describe('tokenScript', () => {
  test('writes the token into local storage by name, as a JSON string', () => {
    // The exact text is pinned because the form matters: an assignment by property name, with both
    // the key and the token as string literals.
    expect(tokenScript('abc.DEF-123')).toBe(`localStorage["lumaven.token"] = "abc.DEF-123";`);
  });

  test.each([
    ['quote', 'a"b'],
    ['backslash', 'a\\b\\'],
    ['single quote and a way out', `x');alert(1);//`],
    ['double quote and a way out', `x");alert(1);//`],
    ['control characters', 'a\nb\r\t\u0000\u001f'],
    ['line separator', 'a\u2028b'],
    ['paragraph separator', 'a\u2029b'],
    ['script end tag', '</script><script>alert(1)</script>'],
    ['non-ASCII', 'رمز🎬'],
    ['lone surrogate', 'a\ud800b'],
  ])('a token with a %s reaches local storage unchanged, as one statement', (_, token) => {
    const script = tokenScript(token);
    // Running the script proves that the token arrives unchanged and that none of it was executed
    // as code. The lone surrogate survives because `JSON.stringify` writes it as an escape.
    expect(runInPage(script, SITE)).toEqual({ 'lumaven.token': token });
    // A run cannot reveal a raw U+2028, which current engines accept inside a string literal, so
    // the text is searched for line breaks as well.
    expect(script).not.toMatch(/[\u2028\u2029\n\r]/);
    expect(script.startsWith(`localStorage["lumaven.token"] = "`)).toBe(true);
    expect(script.endsWith('";')).toBe(true);
  });
});

describeUnderEachUrl(() => {
  describe('tokenScriptFor', () => {
    test.each([
      ['https://lumaven.example/watch?target_type=movie', 'tok', true],
      ['https://www.lumaven.example/watch', 'tok', true],
      ['https://LUMAVEN.example:443/watch', 'tok', true],
      ['https://lumaven.example/watch', '', false],
      ['https://lumaven.example/watch', undefined, false],
      // another port or plain http is another origin, though the host is the site's
      ['https://lumaven.example:8443/watch', 'tok', false],
      ['http://lumaven.example/watch', 'tok', false],
      ['https://evil.test/watch', 'tok', false],
      ['https://lumaven.example@evil.test/', 'tok', false],
      ['https://lumaven.example.evil.test/', 'tok', false],
      ['about:srcdoc', 'tok', false],
      ['', 'tok', false],
    ])('a page at %j with token %j gets it: %s', (url, token, given) => {
      const script = tokenScriptFor(url, SITE, token);
      // The rows with no token and those with a foreign page expect undefined itself, not a script
      // that does nothing.
      expect(script !== undefined).toBe(given);
      if (script)
        expect(runInPage(script, new URL(url).origin)).toEqual({ 'lumaven.token': token });
    });

    test('the port is the site setting’s', () => {
      const local = 'https://localhost:8443';
      expect(tokenScriptFor('https://localhost:8443/watch', local, 't')).toBeDefined();
      expect(tokenScriptFor('https://localhost/watch', local, 't')).toBeUndefined();
      expect(tokenOrigins(local)).toEqual(['https://localhost:8443', 'https://www.localhost:8443']);
      expect(tokenOrigins('http://lumaven.example')).toEqual([]);
    });
  });

  describe('the token scripts check where they run', () => {
    // Made once for a page of the site, then run in each page of the table. That reproduces a page
    // that changed after the app had agreed to hand over the token.
    const written = tokenScriptFor('https://lumaven.example/watch', SITE, 'tok')!;
    // The second key shows that writing or removing the token leaves the page's other entries
    // alone.
    const before = { 'lumaven.token': 'old', other: 'kept' };

    // Undefined in the last column means that the entry is gone; 'old' means that the script
    // returned before touching storage. 'null' is the text an opaque origin gives, for example in
    // a sandboxed frame.
    test.each([
      // [the page the script lands in, token after the token script, after the removal]
      ['https://lumaven.example', 'tok', undefined],
      ['https://www.lumaven.example', 'tok', undefined],
      // the page changed between the app's check and the run
      ['https://evil.test', 'old', 'old'],
      ['https://lumaven.example:8443', 'old', 'old'],
      ['http://lumaven.example', 'old', 'old'],
      ['null', 'old', 'old'],
    ])('in a page of %s', (origin, afterWrite, afterClear) => {
      expect(runInPage(written, origin, before)).toEqual({
        ...before,
        'lumaven.token': afterWrite,
      });
      const cleared = runInPage(tokenClearScript(SITE), origin, before);
      expect(cleared['lumaven.token']).toBe(afterClear);
      expect(cleared.other).toBe('kept');
    });

    test('at the start of each page: the token when signed in, its removal when signed out', () => {
      expect(runInPage(tokenScriptAtStart(SITE, 'new'), SITE, before)['lumaven.token']).toBe('new');
      // An empty token counts as signed out, just like a missing one, so both remove what an
      // earlier user left.
      for (const token of [undefined, '']) {
        expect(runInPage(tokenScriptAtStart(SITE, token), SITE, before)).toEqual({ other: 'kept' });
      }
    });

    test('a page whose storage is refused stays quiet', () => {
      const script = tokenScriptAtStart(SITE, 'tok');
      // Built by hand because reading `localStorage` itself must throw here, as browsers do when a
      // page is denied its storage.
      const page: Record<string, unknown> = {
        location: { origin: SITE },
        get localStorage() {
          throw new Error('SecurityError');
        },
      };
      // The page has to be its own top frame. Otherwise the script would return at the frame
      // check, and the test would pass without reaching the storage that throws.
      page.window = page;
      page.top = page;
      expect(() => vm.runInNewContext(script, page)).not.toThrow();
    });
  });
});
