import { act, fireEvent, screen } from '@testing-library/react-native';

import { NativePlayer } from './player-screen';
import { Episode } from '@/api';
import { siteUrl } from '@/config';
import type { Lifecycle } from '@/platform/lifecycle';
import type { SiteWebViewProps } from '@/platform/web-view';
import type { ProgressReport } from '@/state/watch-progress';
import { renderScreen, settle, useScreenTimers } from '@test/screen';

/** The web views shown, newest last, with their props. */
const webViews: SiteWebViewProps[] = [];

jest.mock('@/platform/web-view', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    SiteWebView: React.forwardRef(function SiteWebView(
      props: SiteWebViewProps,
      ref: React.Ref<unknown>,
    ) {
      React.useImperativeHandle(ref, () => ({ runScript: () => {}, reload: () => {} }));
      webViews.push(props);
      return (
        <Text testID="web-view">
          {props.source && 'uri' in props.source ? props.source.uri : ''}
        </Text>
      );
    }),
  };
});

const SERIES = [
  new Episode({ id: 11, season_number: 1, episode_number: 1, title_ar: 'البداية' }),
  new Episode({ id: 12, season_number: 1, episode_number: 2, title_ar: 'الخيانة' }),
];

const lifecycle: Lifecycle = { subscribe: () => () => {} };

/** What the page's watch script posts, from a page of the site. */
function pagePosts(progress: object) {
  const page = `${siteUrl}/watch?target_type=episode&target_id=11&media_id=7`;
  act(() => webViews.at(-1)?.onMessage?.(JSON.stringify({ lumavenProgress: progress }), page));
}

async function playerOf(episodeId: number) {
  const played: number[] = [];
  const kept: ProgressReport[] = [];
  renderScreen(
    <NativePlayer
      targetType="episode"
      targetId={episodeId}
      mediaId={7}
      token={undefined}
      title="المسلسل"
      onBack={() => {}}
      lifecycle={lifecycle}
      progress={{ record: (r) => void kept.push(r) }}
      upNext={{
        episodes: () => Promise.resolve(SERIES),
        onPlay: (e) => void played.push(e.id),
      }}
    />,
  );
  await settle();
  return { played, kept };
}

beforeEach(() => {
  webViews.length = 0;
  useScreenTimers();
});
afterEach(() => jest.useRealTimers());

describe('the player screen offers the next episode', () => {
  test('at the end: the card names it and counts down, then it plays; the progress is kept', async () => {
    const t = await playerOf(11);
    expect(screen.queryByText('الحلقة التالية')).toBeNull();
    pagePosts({ position: 1200, duration: 1200, kind: 'ended' });
    expect(screen.getByText('الحلقة التالية')).toBeTruthy();
    expect(screen.getByText('م1 ح2 · الخيانة')).toBeTruthy();
    expect(screen.getByText('تبدأ خلال 10 ث')).toBeTruthy();
    expect(t.kept).toMatchObject([{ targetId: 11, ended: true }]);
    await act(() => jest.advanceTimersByTimeAsync(3000));
    expect(screen.getByText('تبدأ خلال 7 ث')).toBeTruthy();
    expect(t.played).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(7000));
    expect(t.played).toEqual([12]);
  });

  test('"Play now" plays it at once; "Cancel" takes the card away and plays nothing', async () => {
    const now = await playerOf(11);
    pagePosts({ position: 1200, duration: 1200, kind: 'ended' });
    fireEvent.press(screen.getByText('المشاهدة الآن'));
    expect(now.played).toEqual([12]);
    expect(screen.queryByTestId('up-next')).toBeNull();
    screen.unmount();

    const cancelled = await playerOf(11);
    pagePosts({ position: 1200, duration: 1200, kind: 'ended' });
    fireEvent.press(screen.getByText('إلغاء'));
    expect(screen.queryByTestId('up-next')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(cancelled.played).toEqual([]);
  });

  test('no card after the last episode', async () => {
    const t = await playerOf(12);
    pagePosts({ position: 1200, duration: 1200, kind: 'ended' });
    expect(screen.queryByTestId('up-next')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(t.played).toEqual([]);
  });
});
