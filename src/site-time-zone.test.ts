// The site's time zone setting, as the build reads it and as the app reads it back.
import { siteTimeZoneSetting } from '../app.config';
import { zoneSetting } from './config-zone';

describe('LUMAVEN_SITE_TIMEZONE', () => {
  // Blank input means unset: a value of spaces alone gives undefined like an absent one, while '
  // Africa/Cairo ' loses only its outer spaces.
  test.each([
    [undefined, undefined],
    ['', undefined],
    ['  ', undefined],
    ['Asia/Riyadh', 'Asia/Riyadh'],
    [' Africa/Cairo ', 'Africa/Cairo'],
    ['UTC', 'UTC'],
  ])('%j gives %j', (raw, expected) => {
    expect(siteTimeZoneSetting(raw)).toBe(expected);
  });

  test.each(['Riyadh', 'Asia/Nowhere', '+03:00'])('%j fails the build with a message', (raw) => {
    // The call is wrapped in a function so that the matcher catches the throw; called directly, it
    // would end the test first.
    expect(() => siteTimeZoneSetting(raw)).toThrow(
      /LUMAVEN_SITE_TIMEZONE must be an IANA time zone/,
    );
  });

  test('the app reads it from the config, absent or empty as the device zone', () => {
    expect(zoneSetting({ siteTimeZone: 'Asia/Riyadh' })).toBe('Asia/Riyadh');
    expect(zoneSetting({ siteTimeZone: '' })).toBeUndefined();
    expect(zoneSetting({})).toBeUndefined();
    // A config that is missing altogether is accepted too, not just one without the key.
    expect(zoneSetting(undefined)).toBeUndefined();
  });
});
