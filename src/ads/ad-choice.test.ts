/*
 * Checks the rules that pick an ad for a slot and turn it into something to show. Ads built from
 * one eligible default go through chooseAd, where a row changes the fields that its rule depends
 * on, and the resulting id is compared. The second group passes one ad to adContent and compares
 * the content it yields. The two steps are tested apart because an ad can win its slot and still
 * yield nothing. No state is shared between tests, so their order does not matter.
 */
import { adContent, adDocument, chooseAd } from './ad-choice';
import { JsonFloat, readJson } from '@/api';

/**
 * Values are unknown on purpose: rows put text, numbers and undefined where a well-formed ad would
 * hold something else.
 */
type Ad = Record<string, unknown>;

/**
 * Without overrides this ad is active and eligible in both the banner and the home slot, since its
 * placement contains "banner". The overrides are spread last, so an explicit undefined replaces
 * the default instead of leaving it in place.
 */
const ad = (id: number, fields: Ad = {}): Ad => ({
  id,
  placement: 'banner',
  format: 'image',
  is_active: true,
  priority: 1,
  media_url: `https://site.test/img/ad/${id}.svg`,
  ...fields,
});

/**
 * Reduces the result to its id, so a row can state one number, or undefined when no ad is
 * eligible.
 */
const chosen = (ads: unknown, placement: string) => chooseAd(ads, placement)?.id;

describe('chooseAd', () => {
  // A row holds its name, the ads in answer order, the slot and the expected id. Order matters
  // where priorities tie: undefined, 'high' and -1 count as 0, 0 and -1, so ad 1 wins over ad 2 by
  // position alone. Rows that expect the second ad give the first one a higher priority or an
  // earlier place, so that it would win if the tested rule were dropped.
  test.each<[string, Ad[], string, number | undefined]>([
    [
      'the highest priority; the earlier of two equals',
      [ad(1, { priority: 5 }), ad(2, { priority: 9 }), ad(3, { priority: 9 })],
      'banner',
      2,
    ],
    [
      'an inactive ad of the highest priority is skipped',
      [ad(1, { priority: 100, is_active: false }), ad(2, { priority: 3 })],
      'banner',
      2,
    ],
    [
      'active is only true or the number 1',
      [
        ad(1, { priority: 9, is_active: '1' }),
        ad(2, { priority: 8, is_active: 'true' }),
        ad(3, { priority: 7, is_active: 2 }),
        ad(4, { priority: 6 }),
      ],
      'banner',
      4,
    ],
    ['the number 1 is active', [ad(1, { is_active: 1 })], 'banner', 1],
    ['1.0 is the number 1', [ad(1, { is_active: new JsonFloat(1) })], 'banner', 1],
    ['no is_active at all is inactive', [ad(1, { is_active: undefined })], 'banner', undefined],
    ['a home ad, any case, in a home slot', [ad(1, { placement: 'HoMe' })], 'home', 1],
    ['a home ad never in a banner slot', [ad(1, { placement: 'home' })], 'banner', undefined],
    [
      'a placement holding banner, in a home slot',
      [ad(1, { placement: 'sidebar_banner' })],
      'home',
      1,
    ],
    ['Banner in capitals, in a banner slot', [ad(1, { placement: 'Banner' })], 'banner', 1],
    ['global in any case shows in home', [ad(1, { placement: 'GLOBAL' })], 'home', 1],
    ['global in any case shows in banner', [ad(1, { placement: 'Global' })], 'banner', 1],
    ['a footer ad is never chosen', [ad(1, { placement: 'footer' })], 'home', undefined],
    ['a player ad is never chosen', [ad(1, { placement: 'player' })], 'banner', undefined],
    ['no placement is never chosen', [ad(1, { placement: undefined })], 'banner', undefined],
    [
      'another format without markup is never chosen',
      [ad(1, { format: 'video', priority: 50, code_html: '' }), ad(2)],
      'banner',
      2,
    ],
    [
      'another format with markup is chosen',
      [ad(1, { format: 'video', priority: 50, code_html: '<b>x</b>' }), ad(2)],
      'banner',
      1,
    ],
    ['HTML and script formats, any case', [ad(1, { format: 'SCRIPT' })], 'banner', 1],
    ['an image ad without any address is still chosen', [ad(1, { media_url: '' })], 'banner', 1],
    [
      'a priority written as text counts as its number',
      [ad(1, { priority: 5 }), ad(2, { priority: '6' })],
      'banner',
      2,
    ],
    [
      'a missing or unreadable priority is 0',
      [ad(1, { priority: undefined }), ad(2, { priority: 'high' }), ad(3, { priority: -1 })],
      'banner',
      1,
    ],
    [
      'elements that are not objects are never chosen',
      [null, 'ad', 7, [ad(9)], ad(2)] as Ad[],
      'banner',
      2,
    ],
    [
      'a plain http image is chosen (and then shows nothing), not replaced',
      [ad(1, { priority: 9, media_url: 'http://site.test/a.png' }), ad(2)],
      'banner',
      1,
    ],
  ])('%s', (_name, ads, placement, expected) => {
    expect(chosen(ads, placement)).toBe(expected);
  });

  // Values that are not a list must give no ad rather than throw. Since not all entries here are
  // arrays, Jest passes each one whole, so the last case receives an empty list and not zero
  // arguments.
  test.each([undefined, null, {}, 'ads', 3, []])('no ads in %j', (ads) => {
    expect(chooseAd(ads, 'banner')).toBeUndefined();
  });

  test('the ties keep the answer order over many equal priorities', () => {
    // Odd indexes get priority 3, and index i has id i + 1, so the top ads are 2, 4, 6 up to 40.
    // The earliest of them is 2.
    const ads = Array.from({ length: 40 }, (_, i) => ad(i + 1, { priority: i % 2 ? 3 : 2 }));
    expect(chosen(ads, 'banner')).toBe(2);
  });

  test('the answer as the JSON reader gives it', () => {
    const answer = readJson(
      '{"ads":[{"placement":"home","format":"html","is_active":true,"priority":9,"code_html":"<a>1</a>"},' +
        '{"placement":"HOME","format":"image","is_active":1,"priority":9,"media_url":"https://s/2"},' +
        '{"placement":"global","format":"image","is_active":1,"priority":7.0,"media_url":"https://s/3"}]}',
    ) as { ads: unknown };
    // Both home ads have priority 9 despite the different case of their placement, so the earlier
    // one, with the markup, wins.
    expect(chooseAd(answer.ads, 'home')?.code_html).toBe('<a>1</a>');
    // Neither home ad fits a banner slot, which leaves the global ad although its priority is
    // lower.
    expect(chooseAd(answer.ads, 'banner')?.media_url).toBe('https://s/3');
  });
});

describe('adContent', () => {
  // The expected type is taken from adContent itself, so a change to the content's shape also
  // surfaces here at compile time.
  test.each<[string, Ad | undefined, ReturnType<typeof adContent>]>([
    ['no ad', undefined, undefined],
    ['an image over https', ad(1), { kind: 'image', url: 'https://site.test/img/ad/1.svg' }],
    [
      'creative_url when media_url is empty',
      ad(1, { media_url: '', creative_url: 'https://cdn.test/c.png' }),
      { kind: 'image', url: 'https://cdn.test/c.png' },
    ],
    [
      'media_url before creative_url',
      ad(1, { media_url: 'https://a.test/m.png', creative_url: 'https://a.test/c.png' }),
      { kind: 'image', url: 'https://a.test/m.png' },
    ],
    ['plain http shows nothing', ad(1, { media_url: 'http://site.test/a.png' }), undefined],
    ['a relative address shows nothing', ad(1, { media_url: '/img/ad/11.svg' }), undefined],
    ['HTTPS in capitals shows nothing', ad(1, { media_url: 'HTTPS://site.test/a.png' }), undefined],
    ['no address shows nothing', ad(1, { media_url: '' }), undefined],
    [
      'markup wins over an image',
      ad(1, { format: 'image', code_html: '<img src="/a.svg">' }),
      { kind: 'html', html: adDocument('<img src="/a.svg">') },
    ],
  ])('%s', (_name, value, expected) => {
    // The cast lets loosely typed ads through the stricter parameter type. The comparison is by
    // structure, because a new object is built on each call.
    expect(adContent(value as never)).toEqual(expected);
  });
});

test('adDocument wraps the markup as it is', () => {
  // Quotes, an ampersand and a bare "<" inside a script would all change if the wrapper escaped or
  // parsed the markup.
  const markup = '<a href="/x">"ad" & more</a><script>1<2</script>';
  // The wrapper is spelled out in full here, since the other tests build their expectation with
  // adDocument and would follow any change to it.
  expect(adDocument(markup)).toBe(
    '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">' +
      '</head><body style="margin:0;display:flex;align-items:center;justify-content:center;' +
      'background:transparent;overflow:hidden">' +
      markup +
      '</body></html>',
  );
});
