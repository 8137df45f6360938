/*
 * Checks which posted messages count as a content height and which page addresses may report one.
 * Both tables call the functions directly, with no web view.
 */
import { contentHeight, pageContentHeight } from './content-height';

const ISOLATED = 'https://isolated.lumaven.invalid/';

describe('a content height message', () => {
  test.each([
    ['{"lumavenContentHeight":42}', 42],
    ['{"lumavenContentHeight":41.2}', 42],
    ['{"lumavenContentHeight":0}', undefined],
    ['{"lumavenContentHeight":-5}', undefined],
    ['{"lumavenContentHeight":1e9}', undefined],
    ['{"lumavenContentHeight":"42"}', undefined],
    ['{"lumavenContentHeight":42,"lumavenOpenLink":"https://x.test/"}', undefined],
    ['[{"lumavenContentHeight":42}]', undefined],
    ['{"lumavenContentHeight":', undefined],
    ['{"lumavenFullscreen":true}', undefined],
    [{ lumavenContentHeight: 42 }, undefined],
  ])('%j gives %p', (data, height) => {
    // The height is rounded up, so 41.2 gives 42, and 1e9 is above the limit of 10,000. An extra
    // key beside the height spoils the message.
    expect(contentHeight(data)).toBe(height);
  });

  test.each([
    [ISOLATED, 42],
    [`${ISOLATED}page?x=1`, 42],
    ['https://lumaven.example/', undefined],
    ['https://isolated.lumaven.invalid:8443/', undefined],
    ['about:blank', undefined],
    ['not an address', undefined],
  ])('posted by a page of %s: %p', (url, height) => {
    // The message is valid in each row, so only the address decides: port 8443 makes another
    // origin, and text that does not parse as an address makes `URL` throw, which ends as
    // undefined.
    expect(pageContentHeight('{"lumavenContentHeight":42}', url, ISOLATED)).toBe(height);
  });
});
