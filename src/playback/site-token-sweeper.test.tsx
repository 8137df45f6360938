/*
 * Renders `SiteTokenSweeper` with a `TokenSweepDue` and follows a sweep from request to
 * completion. The mocked web view files its latest props and scripts in `mockWeb` under the page's
 * origin, and the tests call those props to play the page's part. What the scripts do is judged by
 * running them in a fresh page that already holds data.
 */
import { act, screen } from '@testing-library/react-native';

import { SWEEP_KEY, TokenSweepDue } from './token-sweep-due';
import { SiteTokenSweeper } from './site-token-sweeper';
import { MemoryTextStore } from '@/platform';
import { openPage } from '@test/page-storage';
import { render } from '@test/strict-render';

// The web view stands in as a plain view that keeps its props and the scripts it was asked to run.
const mockWeb = new Map<string, { props: Record<string, any>; scripts: string[] }>();
// Jest lifts this call above the imports, so the factory loads its own modules and may name an
// outer variable only if it starts with `mock`. `mockWeb` is read when a view renders, by which
// time it has been set up.
jest.mock('@/platform/web-view', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    SiteWebView: forwardRef((props: Record<string, any>, ref: unknown) => {
      const origin = new URL(props.source.baseUrl).origin;
      // A re-render reuses the entry, so scripts run earlier are kept while the props are renewed.
      const entry = mockWeb.get(origin) ?? { props, scripts: [] as string[] };
      entry.props = props;
      mockWeb.set(origin, entry);
      useImperativeHandle(ref, () => ({
        runScript: (js: string) => entry.scripts.push(js),
        reload: () => {},
      }));
      return <View testID="web-view" />;
    }),
  };
});

const SITE = 'https://lumaven.example';
const WWW = 'https://www.lumaven.example';

beforeEach(() => mockWeb.clear());

// The sweeper is hidden from assistive technology; count its views all the same.
const HIDDEN = { includeHiddenElements: true };
const shown = () => screen.queryAllByTestId('web-view', HIDDEN).length;

/** What a page of `origin` keeps after the sweeper's scripts ran in it. */
function sweptPage(origin: string, scripts: string[]) {
  // Both storages hold something besides the token, so removing that one key would not pass for
  // emptying them.
  const page = openPage(origin, { 'lumaven.token': 'previous user', copy: 'x' }, { s: 'y' });
  for (const js of scripts) page.run(js);
  return [page.local(), page.session()];
}

test('a sweep empties the storage of the site and of its www. form, then the views go', async () => {
  const store = new MemoryTextStore();
  const sweep = new TokenSweepDue(store);
  render(<SiteTokenSweeper sweep={sweep} site={SITE} />);
  expect(shown()).toBe(0);

  act(() => sweep.request());
  expect([...mockWeb.keys()]).toEqual([SITE, WWW]);
  for (const origin of [SITE, WWW]) {
    const { props } = mockWeb.get(origin)!;
    expect(props.source.baseUrl).toBe(`${origin}/`);
    // At the page's start, as a document-start script of that origin only.
    expect(props.scriptAtStartOrigins).toEqual([origin]);
    expect(sweptPage(origin, [props.scriptAtStart])).toEqual([{}, {}]);
  }
  // The sweep stays pending until both origins have finished; after the first alone the views must
  // remain.
  act(() => mockWeb.get(SITE)!.props.onPageFinished(`${SITE}/`));
  expect(sweep.getSnapshot()).toBe(true); // one origin is not yet swept
  act(() => mockWeb.get(WWW)!.props.onPageFinished(`${WWW}/`));
  // The scripts run after the load are tried in a new, filled page, so they must empty it without
  // help from the start script.
  for (const origin of [SITE, WWW]) {
    expect(sweptPage(origin, mockWeb.get(origin)!.scripts)).toEqual([{}, {}]);
  }
  expect(sweep.getSnapshot()).toBe(false);
  expect(shown()).toBe(0);
  // The stored mark is removed asynchronously, so the store is read once that work has settled.
  await sweep.settled();
  expect(store.data.has(SWEEP_KEY)).toBe(false);
});

test('the sweep scripts leave a page of another origin alone', () => {
  const sweep = new TokenSweepDue();
  render(<SiteTokenSweeper sweep={sweep} site={SITE} />);
  act(() => sweep.request());
  const { props } = mockWeb.get(SITE)!;
  expect(sweptPage('https://evil.test', [props.scriptAtStart])).toEqual([
    { 'lumaven.token': 'previous user', copy: 'x' },
    { s: 'y' },
  ]);
});

test('a sweep the last run owed runs when the app starts', async () => {
  const store = new MemoryTextStore();
  await store.setItem(SWEEP_KEY, '1');
  const sweep = new TokenSweepDue(store);
  render(<SiteTokenSweeper sweep={sweep} site={SITE} />);
  // Nothing calls `request` here; the empty `act` gives the stored mark time to be read and the
  // views time to appear.
  await act(async () => {});
  expect([...mockWeb.keys()]).toEqual([SITE, WWW]);
});

test('no sweep while a player holds the token', () => {
  const sweep = new TokenSweepDue();
  render(<SiteTokenSweeper sweep={sweep} site={SITE} />);
  let release = () => {};
  // The request made during the hold is kept, not dropped: releasing it brings up both views with
  // no second request.
  act(() => {
    release = sweep.hold();
    sweep.request();
  });
  expect(shown()).toBe(0);
  act(() => release());
  expect(screen.queryAllByTestId('web-view', HIDDEN)).toHaveLength(2);
});
