/*
 * Checks the web build's `SiteWebView`, which shows a page in an iframe, and the helper that puts
 * a base address into HTML. The test renderer has no DOM, so `createNodeMock` supplies the object
 * behind the iframe's ref; what it exposes as `contentDocument` decides whether the view can reach
 * into the page. Tests then read the iframe's props, call its `onLoad` or the view's handle by
 * hand, or deliver a window message through a captured listener.
 */
import { act, render } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';

import type { SiteWebViewHandle } from './site-web-view-types';
import { SiteWebView } from './site-web-view.web';
import { withBaseHref } from './srcdoc';

const BASE = 'https://lumaven.example/ar/movies?x=1&app_source=lumaven_android';
/**
 * The address holds an ampersand on purpose: `?x=1&app_source=` must appear as
 * `?x=1&amp;app_source=` inside the attribute.
 */
const BASE_ATTR = BASE.replace(/&/g, '&amp;');

describe('withBaseHref', () => {
  // The tag goes right after the opening head tag, or failing that after the html tag, then the
  // doctype, then at the very start. `<header>` must not be mistaken for a head.
  it.each([
    [
      '<!DOCTYPE html><html><head><meta charset="utf-8"></head></html>',
      `<!DOCTYPE html><html><head><base href="${BASE_ATTR}"><meta charset="utf-8"></head></html>`,
    ],
    [
      '<HTML lang="ar"><HEAD data-x="1"><script>x</script></HEAD></HTML>',
      `<HTML lang="ar"><HEAD data-x="1"><base href="${BASE_ATTR}"><script>x</script></HEAD></HTML>`,
    ],
    ['<html><body>x</body></html>', `<html><base href="${BASE_ATTR}"><body>x</body></html>`],
    ['<!doctype html><p>x</p>', `<!doctype html><base href="${BASE_ATTR}"><p>x</p>`],
    ['<p>x</p>', `<base href="${BASE_ATTR}"><p>x</p>`],
    ['<header>x</header>', `<base href="${BASE_ATTR}"><header>x</header>`],
  ])('%s', (html, out) => {
    expect(withBaseHref(html, BASE)).toBe(out);
  });

  it('escapes the address as an attribute value', () => {
    expect(withBaseHref('<p>', 'https://s.example/?a="b"&c=<d>')).toBe(
      '<base href="https://s.example/?a=&quot;b&quot;&amp;c=&lt;d>"><p>',
    );
  });
});

/** An iframe stand-in: `document` is what a same-origin page exposes, null for another origin. */
function frameMock(document: { URL: string; defaultView: unknown } | null) {
  // Whatever this returns becomes the ref's value for that host element.
  return (element: ReactElement) =>
    element.type === 'iframe' ? { contentDocument: document } : {};
}

function renderFrame(ui: ReactElement, document: Parameters<typeof frameMock>[0] = null) {
  const screen = render(ui, { createNodeMock: frameMock(document) });
  // Queried anew on each call, so that after a rerender or reload `frame()` gives the current
  // iframe, or undefined when none is drawn.
  const frames = () => screen.UNSAFE_queryAllByType('iframe' as never);
  return { screen, frames, frame: () => frames()[0] };
}

describe('SiteWebView on web', () => {
  it('loads an HTML string through srcdoc with a base address', () => {
    const { frame } = renderFrame(
      <SiteWebView source={{ html: '<head></head>', baseUrl: BASE }} />,
    );
    expect(frame().props.srcDoc).toBe(`<head><base href="${BASE_ATTR}"></head>`);
    expect(frame().props.src).toBeUndefined();
  });

  describe('outside markup', () => {
    // The view has to recognise these by identity: `frameWindow` as a message's source, and
    // `element` as the document's active element.
    const frameWindow = { name: 'the ad' };
    const element = { contentDocument: null, contentWindow: frameWindow, blur: jest.fn() };
    let listener: ((event: unknown) => void) | undefined;
    // This file's stand-ins for the page around the frame (each test file has its own globals).
    const page = globalThis as unknown as Record<string, unknown>;
    const host = (page.window ?? page) as Record<string, unknown>;

    beforeEach(() => {
      listener = undefined;
      element.blur.mockClear();
      host.addEventListener = (type: string, fn: (event: unknown) => void) => {
        if (type === 'message') listener = fn;
      };
      // Unmounting therefore leaves `listener` set; the reset above is what clears it.
      host.removeEventListener = () => {};
      page.document = { activeElement: null };
    });
    afterEach(() => {
      delete (navigator as { userActivation?: unknown }).userActivation;
    });

    // Rendering must come before `post`, because the view registers its message listener while
    // mounting.
    function ad() {
      const opened: string[] = [];
      render(
        <SiteWebView
          source={{ html: '<p>ad</p>', baseUrl: BASE }}
          isolated
          onOpenLink={(url) => opened.push(url)}
        />,
        { createNodeMock: (node) => (node.type === 'iframe' ? element : {}) },
      );
      // Sets the browser's state first and then delivers the message synchronously, so the view
      // judges the click by exactly this activation and focus.
      const post = (
        active: boolean | undefined,
        focused: boolean,
        source: unknown = frameWindow,
      ) => {
        Object.assign(navigator, {
          userActivation: active === undefined ? undefined : { isActive: active },
        });
        (globalThis.document as { activeElement: unknown }).activeElement = focused
          ? element
          : null;
        listener!({ source, data: { lumavenOpenLink: 'https://shop.example/' } });
      };
      return { opened, post };
    }

    // Neither signal is enough alone: activation may come from a click elsewhere in the app, and
    // focus outlasts the click that gave it. An unknown activation counts as none. The frame is
    // blurred once for each link opened, as a frame still focused would keep meeting the focus
    // half of the test.
    it.each([
      ['a live click into the frame', true, true, 1],
      ['no click at all', false, false, 0],
      ['a click elsewhere in the app', true, false, 0],
      ['the frame focused, the click long gone', false, true, 0],
      ['a browser that cannot tell', undefined, true, 0],
    ])('%s (activation %s, frame focused %s): %i link(s) open', (_, active, focused, count) => {
      const { opened, post } = ad();
      post(active, focused);
      expect(opened).toHaveLength(count);
      expect(element.blur).toHaveBeenCalledTimes(count);
    });

    it('comes from the frame itself or is ignored', () => {
      const { opened, post } = ad();
      // Activation and focus both hold here, so only the foreign source can be the reason for
      // ignoring the message.
      post(true, true, { name: 'another window' });
      expect(opened).toEqual([]);
    });

    // Without `allow-same-origin` the browser gives the document an opaque origin, so its scripts
    // cannot reach the app's page or storage. The popup rights appear only when the caller handles
    // links.
    it.each([
      ['an ad', true, 'allow-scripts allow-popups allow-popups-to-escape-sandbox'],
      ['the analytics tags', false, 'allow-scripts'],
    ])(
      'puts %s in a sandbox without same-origin rights, a no-form policy first in its head',
      (_, links, sandbox) => {
        const { frame } = renderFrame(
          <SiteWebView
            source={{ html: '<head><script>x</script></head>', baseUrl: BASE }}
            isolated
            onOpenLink={links ? () => {} : undefined}
          />,
        );
        expect(frame().props.sandbox).toBe(sandbox);
        // A policy in a meta tag governs only what is parsed after it, so it has to precede the
        // markup's own scripts.
        const head = `<meta http-equiv="Content-Security-Policy" content="form-action 'none'"><base href="${BASE_ATTR}">`;
        expect(frame().props.srcDoc.startsWith(`<head>${head}`)).toBe(true);
        expect(frame().props.srcDoc.endsWith('<script>x</script></head>')).toBe(true);
        // The property name stands for the link-catching script, which is added only when there is
        // an `onOpenLink` to receive its messages.
        expect(frame().props.srcDoc.includes('lumavenOpenLink')).toBe(links);
      },
    );
  });

  it('loads an address, with autoplay and full screen when asked', () => {
    const { frame } = renderFrame(
      <SiteWebView source={{ uri: 'https://lumaven.example/watch' }} mediaPlaybackWithoutGesture />,
    );
    expect(frame().props.src).toBe('https://lumaven.example/watch');
    expect(frame().props.allow.split('; ')).toEqual(
      expect.arrayContaining(['autoplay', 'fullscreen']),
    );
  });

  // A refusal must leave no iframe at all, since one with the address set would already be loading
  // it.
  it('asks the filter about the first load and loads nothing it refuses', () => {
    const filter = jest.fn(() => false);
    const { frames } = renderFrame(
      <SiteWebView source={{ uri: 'https://evil.example/' }} onNavigationRequest={filter} />,
    );
    expect(filter).toHaveBeenCalledWith({ url: 'https://evil.example/', isMainFrame: true });
    expect(frames()).toHaveLength(0);
  });

  it('reports the start, and at the end progress 1 and the base address of an HTML string', () => {
    const calls: unknown[][] = [];
    const { frame } = renderFrame(
      <SiteWebView
        source={{ html: '<p>x</p>', baseUrl: BASE }}
        onPageStarted={(url) => calls.push(['started', url])}
        onProgress={(value) => calls.push(['progress', value])}
        onPageFinished={(url) => calls.push(['finished', url])}
      />,
      { URL: 'about:srcdoc', defaultView: {} },
    );
    // No load event fires under the test renderer, so it is raised by hand. The document's own URL
    // is `about:srcdoc`, yet the base address must be reported.
    act(() => frame().props.onLoad());
    expect(calls).toEqual([
      ['started', BASE],
      ['progress', 1],
      ['finished', BASE],
    ]);
  });

  // The second render passes a new source object with equal contents, so the comparison must be by
  // value: a frame remade on every parent render would lose the page's state.
  it('makes a fresh frame for new content only', () => {
    const { screen, frame } = renderFrame(
      <SiteWebView source={{ html: '<p>1</p>', baseUrl: BASE }} />,
    );
    const first = frame();
    screen.rerender(<SiteWebView source={{ html: '<p>1</p>', baseUrl: BASE }} />);
    expect(frame()).toBe(first);
    screen.rerender(<SiteWebView source={{ html: '<p>2</p>', baseUrl: BASE }} />);
    expect(frame()).not.toBe(first);
    expect(frame().props.srcDoc).toContain('<p>2</p>');
  });

  // The code runs through the frame window's own `eval`. Both calls are recorded, which shows that
  // the failing script did run and its error was swallowed.
  it('runs a script in a page of its own origin, and a failing one quietly', () => {
    const evalIn = jest.fn((code: string) => {
      if (code === 'boom') throw new Error('boom');
    });
    const handle = createRef<SiteWebViewHandle>();
    renderFrame(<SiteWebView ref={handle} source={{ html: '<p>x</p>', baseUrl: BASE }} />, {
      URL: 'about:srcdoc',
      defaultView: { eval: evalIn },
    });
    handle.current!.runScript('document.title = "x"');
    expect(() => handle.current!.runScript('boom')).not.toThrow();
    expect(evalIn.mock.calls).toEqual([['document.title = "x"'], ['boom']]);
  });

  // A null `contentDocument` is what a browser gives for a page of another origin.
  it('does nothing when asked to script a page of another origin', () => {
    const handle = createRef<SiteWebViewHandle>();
    renderFrame(<SiteWebView ref={handle} source={{ uri: 'https://other.example/' }} />, null);
    expect(() => handle.current!.runScript('document.title = "x"')).not.toThrow();
  });

  it('reloads by making a fresh frame when it cannot reach the page', () => {
    const started = jest.fn();
    const handle = createRef<SiteWebViewHandle>();
    const { frame } = renderFrame(
      <SiteWebView
        ref={handle}
        source={{ uri: 'https://other.example/' }}
        onPageStarted={started}
      />,
      null,
    );
    const first = frame();
    act(() => handle.current!.reload());
    expect(frame()).not.toBe(first);
    expect(frame().props.src).toBe('https://other.example/');
    // Once for the first load and once for the fresh frame, so a reload is announced like any
    // other start.
    expect(started).toHaveBeenCalledTimes(2);
  });

  // The page has moved from `/a` to `/b` by itself. Reloading through its location stays on `/b`,
  // while a fresh frame would go back to the source address `/a`.
  it('reloads a page of its own origin in place', () => {
    const reload = jest.fn();
    const handle = createRef<SiteWebViewHandle>();
    const { frame } = renderFrame(
      <SiteWebView ref={handle} source={{ uri: 'https://lumaven.example/a' }} />,
      {
        URL: 'https://lumaven.example/b',
        defaultView: { location: { href: 'https://lumaven.example/b', reload } },
      },
    );
    const first = frame();
    act(() => handle.current!.reload());
    expect(reload).toHaveBeenCalledTimes(1);
    expect(frame()).toBe(first);
  });
});
