// Address checks must give the same answers under every URL class the app meets: Node's (tests,
// the web build's browsers follow the same standard) and the one Expo installs on phones.
import { URL as NodeURL } from 'node:url';

import { URL as ExpoURL } from 'expo/src/winter/url';

export const URL_PARSERS: [name: string, parser: typeof URL][] = [
  ['Node URL', NodeURL as unknown as typeof URL],
  ['Expo URL (phones)', ExpoURL as unknown as typeof URL],
];

/** Runs the suite once under each parser, as the global URL the app's code uses. */
export function describeUnderEachUrl(suite: () => void): void {
  describe.each(URL_PARSERS)('under %s', (_name, parser) => {
    const previous = globalThis.URL;
    beforeAll(() => {
      globalThis.URL = parser;
    });
    afterAll(() => {
      globalThis.URL = previous;
    });
    suite();
  });
}
