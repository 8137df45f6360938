/*
 * Renders the player screen with a stub for the web view and a fake for the system's window, to
 * check when the bar and its button show. The stub keeps its latest props and the scripts run on
 * it in shared state. A test speaks for the page by calling onMessage and for the system by firing
 * the window's listeners, both inside act so that React has rendered before the next assertion.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fillWindowScript } from './pip-scripts';
import { NativePlayer } from '../player-screen';
import { siteUrl } from '@/config';
import type { PictureInPicture } from '@/platform/picture-in-picture';
import type { SiteWebViewProps } from '@/platform/web-view';
import { loadIcons, renderScreen } from '@test/screen';

const shown: { props: SiteWebViewProps; scripts: string[] } = { props: {}, scripts: [] };

jest.mock('@/platform/web-view', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SiteWebView: React.forwardRef(function SiteWebView(
      props: SiteWebViewProps,
      ref: React.Ref<unknown>,
    ) {
      shown.props = props;
      React.useImperativeHandle(ref, () => ({
        // Looks the array up at call time, so scripts land in the fresh one each test starts with.
        runScript: (js: string) => void shown.scripts.push(js),
        reload: () => {},
      }));
      return <View testID="web-view" />;
    }),
  };
});

function fakeWindow(autoEnter: boolean) {
  const listeners = new Set<(on: boolean) => void>();
  const entered: number[] = [];
  const port: PictureInPicture = {
    available: true,
    autoEnter,
    active: () => false,
    prepare: () => {},
    enter: (ratio) => void entered.push(ratio),
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { port, entered, event: (on: boolean) => act(() => listeners.forEach((l) => l(on))) };
}

function show(port: PictureInPicture, arabic = true) {
  renderScreen(
    <NativePlayer
      title="الحلقة 3"
      onBack={() => {}}
      targetType="episode"
      targetId={812}
      mediaId={77}
      token={undefined}
      pictureInPictureWindow={port}
    />,
    { arabic },
  );
  // PlayerPip drops messages from an address outside the site's origins, so the reports have to
  // come from a page of the site.
  const page = `${siteUrl}/watch?target_type=episode&target_id=812&media_id=77`;
  return (playing: boolean) =>
    act(() =>
      shown.props.onMessage?.(
        JSON.stringify({ lumavenPlayback: { playing, width: 640, height: 480 } }),
        page,
      ),
    );
}

beforeAll(loadIcons);

beforeEach(() => {
  shown.scripts = [];
});

test.each([
  [true, 'صورة داخل صورة'],
  [false, 'Picture in picture'],
])(
  'below Android 12 the bar offers the window while the video plays (Arabic %s)',
  (arabic, label) => {
    const window = fakeWindow(false);
    const playback = show(window.port, arabic);
    expect(screen.queryByLabelText(label)).toBeNull();
    playback(true);
    fireEvent.press(screen.getByLabelText(label));
    // The press passes on the shape last reported, 640 by 480 or about 1.33, not the 16 / 9 used
    // while no size is known.
    expect(window.entered).toEqual([640 / 480]);
    playback(false);
    expect(screen.queryByLabelText(label)).toBeNull();
  },
);

test('where the system enters by itself the bar has no button', () => {
  const playback = show(fakeWindow(true).port);
  playback(true);
  expect(screen.queryByTestId('player-pip')).toBeNull();
});

test('in the window only the page shows, its video filling it; back out, the bar returns', async () => {
  const window = fakeWindow(true);
  show(window.port);
  expect(screen.getByText('الحلقة 3')).toBeTruthy();
  // The window event alone sets inPip; no playback report has to come first.
  await window.event(true);
  expect(screen.queryByText('الحلقة 3')).toBeNull();
  expect(screen.getByTestId('web-view')).toBeTruthy();
  expect(shown.scripts).toContain(fillWindowScript(siteUrl, true));
  await window.event(false);
  expect(screen.getByText('الحلقة 3')).toBeTruthy();
  // The removal has to be the last script run, or the page would keep the fill style after leaving
  // the window.
  expect(shown.scripts.at(-1)).toBe(fillWindowScript(siteUrl, false));
});
