/*
 * Exercises the ad slot at two levels: the controller alone, driven through start, dispose and its
 * loaded promise, and the component rendered under StrictMode with a plain view in place of the
 * web view. Answers come from a fake client whose promises the tests settle by hand, so the
 * waiting state can be checked before the outcome. Component tests flush promises inside act after
 * rendering and after settling an answer, because the screen shows the new state only then.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { adDocument } from './ad-choice';
import { BannerAdController } from './banner-ad-controller';
import { LumavenBannerAd } from './lumaven-banner-ad';
import { LumavenApi, type JsonMap } from '@/api';

// The web view stands in as a plain view that shows what it was given.
jest.mock('@/platform/web-view', () => {
  // Jest lifts this factory above the imports, so it has to fetch View itself instead of using an
  // imported one.
  const { View } = jest.requireActual('react-native');
  return {
    SiteWebView: (props: Record<string, unknown>) => (
      <View
        testID="web-view"
        {...{
          webSource: props.source,
          background: props.backgroundColor,
          isolated: props.isolated,
          openLink: props.onOpenLink,
        }}
      />
    ),
  };
});

function deferred<T>() {
  // The Promise constructor runs its callback at once, so both are assigned before the return; the
  // compiler cannot see that, hence the exclamation marks.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A client whose player-context answers are settled by the test, one per request. */
function fakeApi() {
  // Kept in request order. pending[0] exists only once playerContext has been called, so settling
  // it too early throws.
  const pending: ReturnType<typeof deferred<JsonMap>>[] = [];
  const api = {
    playerContext: jest.fn(() => {
      const next = deferred<JsonMap>();
      pending.push(next);
      return next.promise;
    }),
  };
  return { api, pending };
}

const htmlAd = {
  placement: 'home',
  format: 'html',
  is_active: true,
  priority: 9,
  code_html: '<a href="/">ad</a>',
};
/**
 * Covers the other accepted forms: is_active as the number 1, and an empty media_url that makes
 * adContent fall back to creative_url.
 */
const imageAd = {
  placement: 'banner',
  format: 'image',
  is_active: 1,
  priority: 7,
  media_url: '',
  creative_url: 'https://site.test/img/ad/4.svg',
};

/**
 * Each turn runs one round of queued promise callbacks. An answer passes through several awaits
 * before the snapshot changes, so a single turn would not be enough to rely on; act lets React
 * apply the resulting state.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe('BannerAdController', () => {
  test('one request per slot, and the chosen ad is published once', async () => {
    const { api, pending } = fakeApi();
    const controller = new BannerAdController({ api, placement: 'home' });
    const seen = jest.fn();
    controller.subscribe(seen);
    // Creating the controller and subscribing to it send nothing; the request belongs to start.
    expect(api.playerContext).not.toHaveBeenCalled();
    controller.start();
    controller.start();
    expect(api.playerContext).toHaveBeenCalledTimes(1);
    // Both ads are eligible, since a placement containing "banner" fits the home slot too.
    // Priority decides, 9 against 7, although the winner is listed second.
    pending[0].resolve({ ads: [imageAd, htmlAd] });
    await controller.loaded;
    expect(controller.getSnapshot().ad).toEqual(htmlAd);
    expect(controller.getSnapshot().content).toEqual({
      kind: 'html',
      html: adDocument(htmlAd.code_html),
    });
    expect(seen).toHaveBeenCalledTimes(1);
    expect(api.playerContext).toHaveBeenCalledTimes(1);
  });

  // The rows end in the same empty snapshot by different routes: the rejection through the catch
  // in _load, the other two because chooseAd finds nothing. "footer" is neither the slot's
  // placement, a banner nor global.
  test.each<[string, (p: ReturnType<typeof deferred<JsonMap>>) => void]>([
    ['a failed request', (p) => p.reject(new Error('offline'))],
    ['no eligible ad', (p) => p.resolve({ ads: [{ ...htmlAd, placement: 'footer' }] })],
    ['an answer without ads', (p) => p.resolve({ ok: true })],
  ])('%s leaves the slot empty and silent', async (_name, settleWith) => {
    const { api, pending } = fakeApi();
    const controller = new BannerAdController({ api, placement: 'home' });
    const seen = jest.fn();
    controller.subscribe(seen);
    controller.start();
    settleWith(pending[0]);
    // The promise is already settled, but the code after the await in _load has not run yet, so
    // the slot still counts as loading.
    expect(controller.getSnapshot().loading).toBe(true);
    await expect(controller.loaded).resolves.toBeUndefined();
    // One change only: the held band gives way to nothing.
    expect(controller.getSnapshot()).toEqual({ ad: undefined, content: undefined, loading: false });
    expect(seen).toHaveBeenCalledTimes(1);
  });

  test('behind the first screen: no request until it opens, then one; none for a slot gone before', async () => {
    const { api, pending } = fakeApi();
    const first = deferred<void>();
    const waiting = new BannerAdController({ api, placement: 'home', after: first.promise });
    const gone = new BannerAdController({ api, placement: 'banner', after: first.promise });
    waiting.start();
    gone.start();
    // Disposed while still waiting, so the callback on the shared promise finds it no longer alive
    // and skips _load.
    gone.dispose();
    await settle();
    expect(api.playerContext).not.toHaveBeenCalled();
    first.resolve();
    await settle();
    expect(api.playerContext).toHaveBeenCalledTimes(1);
    pending[0].resolve({ ads: [htmlAd] });
    // The disposed slot's loaded promise settles as well, without a request, so waiting for both
    // does not hang.
    await Promise.all([waiting.loaded, gone.loaded]);
    expect(waiting.getSnapshot().ad).toEqual(htmlAd);
  });

  test('an answer that arrives after the slot has gone is dropped', async () => {
    const { api, pending } = fakeApi();
    const controller = new BannerAdController({ api, placement: 'home' });
    controller.start();
    controller.dispose();
    pending[0].resolve({ ads: [htmlAd] });
    // Waiting here lets _load run to its alive check; without it the assertion would pass before
    // the answer had arrived.
    await controller.loaded;
    expect(controller.getSnapshot().ad).toBeUndefined();
  });
});

describe('LumavenBannerAd', () => {
  /** The slot on screen, its request sent (it waits until the slot is shown). */
  async function show(placement: string) {
    const { api, pending } = fakeApi();
    const opened: string[] = [];
    const view = render(
      <StrictMode>
        <LumavenBannerAd
          api={api as unknown as LumavenApi}
          placement={placement}
          height={92}
          onOpenLink={(url) => opened.push(url)}
          site="https://site.test"
        />
      </StrictMode>,
    );
    await settle();
    return { api, pending, view, opened };
  }

  test.each([
    [
      'nothing is eligible',
      (p: ReturnType<typeof deferred<JsonMap>>) => p.resolve({ ads: [htmlAd] }),
    ], // a home ad only
    [
      'the request fails',
      (p: ReturnType<typeof deferred<JsonMap>>) => p.reject(new Error('offline')),
    ],
  ])('keeps its band while loading, and takes no space once %s', async (_, end) => {
    // The waiting band is aria-hidden, so the query has to include hidden elements to find it.
    const { pending, view } = await show('banner');
    // The band's place is held, so that the list below does not move when the ad comes.
    expect(
      screen.getByTestId('banner-ad-banner-waiting', { includeHiddenElements: true }),
    ).toHaveStyle({
      height: 92,
      marginVertical: 7,
    });
    end(pending[0]);
    await settle();
    expect(view.toJSON()).toBeNull();
  });

  test('under StrictMode its effects run twice and it asks once, and shows the answer', async () => {
    const { api, pending } = await show('banner');
    expect(api.playerContext).toHaveBeenCalledTimes(1);
    pending[0].resolve({ ads: [imageAd] });
    // The image appears only if the controller still accepts answers after StrictMode's extra
    // unmount and mount of the effects.
    await settle();
    expect(screen.getByTestId('banner-ad-image')).toBeTruthy();
  });

  test('an HTML ad is the wrapper document in a transparent web view under the site base', async () => {
    const { pending, opened } = await show('home');
    // The ad also carries an image address, to show that markup wins over it.
    pending[0].resolve({ ads: [{ ...htmlAd, media_url: 'https://site.test/img/ad/1.svg' }] });
    await settle();
    const web = screen.getByTestId('web-view');
    expect(web.props.webSource).toEqual({
      html: adDocument(htmlAd.code_html),
      baseUrl: 'https://site.test/',
    });
    expect(web.props.background).toBe('transparent');
    // Outside markup runs in an origin of its own, never the site's; a tapped link goes out.
    expect(web.props.isolated).toBe(true);
    web.props.openLink('https://shop.test/offer');
    expect(opened).toEqual(['https://shop.test/offer']);
    expect(screen.queryByTestId('banner-ad-image')).toBeNull();
    expect(screen.getByTestId('banner-ad-home')).toHaveStyle({
      height: 92,
      marginHorizontal: 12,
      marginVertical: 7,
      borderRadius: 8,
      overflow: 'hidden',
    });
  });

  test('an image ad is letterboxed in the band, and a broken one leaves the band blank', async () => {
    const { pending } = await show('banner');
    pending[0].resolve({ ads: [imageAd] });
    await settle();
    const image = screen.getByTestId('banner-ad-image');
    expect(image.props.source).toEqual([
      expect.objectContaining({ uri: 'https://site.test/img/ad/4.svg' }),
    ]);
    expect(image.props.contentFit).toBe('contain');
    // Only the picture is dropped: content is still set, so the band keeps its height instead of
    // collapsing as it does when there is no ad.
    fireEvent(image, 'error', { nativeEvent: { error: 'broken' } });
    expect(screen.queryByTestId('banner-ad-image')).toBeNull();
    expect(screen.getByTestId('banner-ad-banner')).toHaveStyle({ height: 92 });
  });

  test('an image ad over plain http is chosen but collapses the slot', async () => {
    const { pending, view } = await show('banner');
    // The first ad wins by priority, 9 against 1, and its media_url hides the https creative_url.
    // adContent then yields nothing, and the second ad is not tried in its place.
    pending[0].resolve({
      ads: [
        { ...imageAd, priority: 9, media_url: 'http://site.test/img/ad/10.svg' },
        { ...imageAd, priority: 1 },
      ],
    });
    await settle();
    expect(view.toJSON()).toBeNull();
  });

  test('a slot redrawn in place keeps its ad and does not load again', async () => {
    const { api, pending, view } = await show('banner');
    pending[0].resolve({ ads: [imageAd] });
    await settle();
    // The same component at the same place in the tree keeps its state, and with it the
    // controller, even though onOpenLink is now left out.
    view.rerender(
      <StrictMode>
        <LumavenBannerAd
          api={api as unknown as LumavenApi}
          placement="banner"
          height={92}
          site="https://site.test"
        />
      </StrictMode>,
    );
    await settle();
    expect(api.playerContext).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('banner-ad-image')).toBeTruthy();
  });
});
