// A main screen's controller on a site stand-in that answers at once, started, with what it asked.
import { LumavenApi } from '@/api';
import { MemorySecureStore, MemoryTextStore, TextPrefs, systemTimers } from '@/platform';
import { ShellController } from '@/state/shell-controller';

/** `answer` gives the body for a path; a path it leaves out gets an empty list. */
export function siteShell(answer: (path: string) => unknown = () => undefined) {
  const asked: string[] = [];
  const fetch = (async (input: RequestInfo | URL) => {
    const url = new URL(String(input));
    asked.push(url.pathname + url.search);
    return new Response(JSON.stringify(answer(url.pathname) ?? { items: [] }));
  }) as typeof globalThis.fetch;
  const shell = new ShellController({
    api: new LumavenApi({ baseUrl: 'https://site.test', fetch }),
    openPrefs: async () => new TextPrefs(new MemoryTextStore()),
    secureStore: new MemorySecureStore(),
    timers: systemTimers,
    visits: { track: () => {}, currentPath: () => '/', mediaPath: () => '/' },
  });
  shell.start();
  return { shell, asked };
}
