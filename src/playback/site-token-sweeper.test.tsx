import { act, render, screen } from '@testing-library/react-native';

import { SiteTokenSweep } from './site-token-sweep';
import { SiteTokenSweeper } from './site-token-sweeper';
import { runInPage } from '@test/page-storage';

// The web view stands in as a plain view that keeps its props and the scripts it was asked to run.
const mockWeb = { props: {} as Record<string, any>, scripts: [] as string[] };
jest.mock('@/platform/web-view', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    SiteWebView: forwardRef((props: Record<string, any>, ref: unknown) => {
      mockWeb.props = props;
      useImperativeHandle(ref, () => ({
        runScript: (js: string) => mockWeb.scripts.push(js),
        reload: () => {},
      }));
      return <View testID="web-view" />;
    }),
  };
});

const SITE = 'https://lumaven.example';

test('after a sign-out, an empty site page takes the token out of the site’s storage, then goes', () => {
  const sweep = new SiteTokenSweep();
  render(<SiteTokenSweeper sweep={sweep} site={SITE} />);
  expect(screen.queryByTestId('web-view')).toBeNull();

  act(() => sweep.request());
  expect(mockWeb.props.source.baseUrl).toBe(`${SITE}/`);
  const stored = { 'lumaven.token': 'previous user', other: 'kept' };
  // Before the page's scripts, and again once it has loaded.
  expect(runInPage(mockWeb.props.scriptAtStart, SITE, stored)).toEqual({ other: 'kept' });
  act(() => mockWeb.props.onPageFinished(`${SITE}/`));
  expect(mockWeb.scripts.map((js) => runInPage(js, SITE, stored))).toEqual([{ other: 'kept' }]);
  expect(sweep.getSnapshot()).toBe(false);
  expect(screen.queryByTestId('web-view')).toBeNull();
});

test('requests while a sweep is pending make one sweep', () => {
  const sweep = new SiteTokenSweep();
  const changes: boolean[] = [];
  sweep.subscribe(() => changes.push(sweep.getSnapshot()));
  sweep.request();
  sweep.request();
  sweep.done();
  expect(changes).toEqual([true, false]);
});
