/*
 * Renders the web build's view without a browser and checks what its iframe is given and how it
 * reacts to loads, clicks, messages and handle calls. Refs get mock nodes, so a test chooses
 * whether the frame's page can be read (a document) or belongs to another origin (null). Events
 * are not dispatched: tests call the handlers found in the rendered props, or the message listener
 * caught from the stubbed `addEventListener`. The `withBaseHref` cases are plain string checks
 * that need no rendering.
 */
import { act } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';

import type { SiteWebViewHandle } from './site-web-view-types';
import { SiteWebView } from './site-web-view.web';
import { withBaseHref } from './srcdoc';
import { render } from '@test/strict-render';

/**
 * The query holds an `&` on purpose, so that the raw address and its form inside an attribute
 * differ.
 */
const BASE = 'https://lumaven.example/ar/movies?x=1&app_source=lumaven_android';
const BASE_ATTR = BASE.replace(/&/g, '&amp;');

describe('withBaseHref', () => {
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
    // The base goes right after the opening head tag, else after the html tag, else after the
    // doctype, else at the very start. The tag's case and attributes are kept, and `<header>` must
    // not pass for `<head>`.
    expect(withBaseHref(html, BASE)).toBe(out);
  });

  it('escapes the address as an attribute value', () => {
    // Quotes, `&` and `<` are escaped, while `>` stays as it is, since it cannot end a quoted
    // attribute value.
    expect(withBaseHref('<p>', 'https://s.example/?a="b"&c=<d>')).toBe(
      '<base href="https://s.example/?a=&quot;b&quot;&amp;c=&lt;d>"><p>',
    );
  });
});

/** An iframe stand-in: `document` is what a same-origin page exposes, null for another origin. */
function frameMock(document: { URL: string; defaultView: unknown } | null) {
  // React's test renderer asks for a node for each host element that holds a ref; the elements
  // other than the iframe get an empty object.
  return (element: ReactElement) =>
    element.type === 'iframe' ? { contentDocument: document } : {};
}

/**
 * Without a document the frame stands for a page of another origin, the case where nothing inside
 * can be read.
 */
function renderFrame(ui: ReactElement, document: Parameters<typeof frameMock>[0] = null) {
  const screen = render(ui, { createNodeMock: frameMock(document) });
  // Queried anew at each call, because a view that makes a fresh frame leaves the earlier instance
  // stale. With no frame on screen, `frame()` is undefined.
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
    const frameWindow = { postMessage: jest.fn() };
    const element = {
      contentDocument: null,
      contentWindow: frameWindow,
      // The frame's corner on the page. A pointer at (40, 130) is thus at 40 - 12 = 28 and 130 -
      // 100 = 30 in the frame's own window, the point the question must carry.
      getBoundingClientRect: () => ({ left: 12, top: 100 }),
    };
    let listener: ((event: unknown) => void) | undefined;
    // This file's stand-ins for the page around the frame (each test file has its own globals).
    const page = globalThis as unknown as Record<string, unknown>;
    // The stubs must sit on the object that code reaches as `window`; where the globals have none,
    // the global object itself takes them.
    const host = (page.window ?? page) as Record<string, unknown>;

    beforeEach(() => {
      listener = undefined;
      frameWindow.postMessage.mockClear();
      // Keeps the last listener added, so after StrictMode's second setup `listener` is the one in
      // use.
      host.addEventListener = (type: string, fn: (event: unknown) => void) => {
        if (type === 'message') listener = fn;
      };
      host.removeEventListener = () => {};
    });

    function ad() {
      const opened: string[] = [];
      const screen = render(
        <SiteWebView
          source={{ html: '<p>ad</p>', baseUrl: BASE }}
          isolated
          onOpenLink={(url) => opened.push(url)}
        />,
        { createNodeMock: (node) => (node.type === 'iframe' ? element : {}) },
      );
      const band = () => screen.UNSAFE_getByType('div' as never);
      // `isTrusted` is left out: `FrameClicks.down` turns away only a press where it is exactly
      // false, so these presses count.
      const pointer = (name: string, x = 40, y = 130) =>
        act(() =>
          band().props[name]({
            nativeEvent: { pointerId: 1, pointerType: 'mouse', button: 0, clientX: x, clientY: y },
          }),
        );
      const click = () => {
        pointer('onPointerDown');
        pointer('onPointerUp');
      };
      // Has the shape that `LINK_CATCH_SCRIPT` posts. The default source is the same object as the
      // mock iframe's `contentWindow`, which is what the listener compares by identity.
      const answer = (click: unknown, source: unknown = frameWindow) =>
        listener!({
          source,
          data: { lumavenOpenLink: 'https://shop.example/', lumavenClick: click },
        });
      const asked = () => frameWindow.postMessage.mock.calls.map(([question]) => question);
      return { screen, opened, pointer, click, answer, asked };
    }

    it("listens for the frame's answers once while it is up, and not at all once it is gone", () => {
      const listening = new Set<unknown>();
      // Overrides the stubs of `beforeEach` with a pair that really adds and removes, so a
      // listener left behind by either teardown would show in the set's size.
      host.addEventListener = (type: string, fn: unknown) => {
        if (type === 'message') listening.add(fn);
      };
      host.removeEventListener = (type: string, fn: unknown) => {
        if (type === 'message') listening.delete(fn);
      };
      const { screen } = ad();
      // StrictMode took the first listener down and set up another.
      expect(listening.size).toBe(1);
      screen.unmount();
      expect(listening.size).toBe(0);
    });

    it('asks the frame for the link under a click on its band, and opens the answer once', () => {
      const { opened, click, answer, asked } = ad();
      click();
      // The point in the frame's own window.
      expect(asked()).toEqual([{ lumavenLinkAt: { x: 28, y: 30, click: 1 } }]);
      // The first answer uses up the click: `FrameClicks.answer` sets `asked` back to 0, so the
      // repeat with the same number opens nothing.
      answer(1);
      answer(1);
      expect(opened).toEqual(['https://shop.example/']);
    });

    it.each([
      ['no click at all', () => {}, 1],
      ['a press not yet let go', (t: ReturnType<typeof ad>) => t.pointer('onPointerDown'), 1],
      [
        'a drag across the band',
        (t: ReturnType<typeof ad>) => {
          t.pointer('onPointerDown');
          // A move of 50 from x = 40 to x = 90 is well over `TAP_SLOP` (10), so the press is
          // dropped and letting go completes no click.
          t.pointer('onPointerMove', 90, 130);
          t.pointer('onPointerUp', 90, 130);
        },
        1,
      ],
      [
        'an answer to an earlier click',
        (t: ReturnType<typeof ad>) => {
          // The second click raises the awaited number to 2, so an answer numbered 1 is out of
          // date.
          t.click();
          t.click();
        },
        1,
      ],
    ])('%s: the frame’s own message opens nothing', (_, before, click) => {
      const t = ad();
      before(t);
      t.answer(click);
      // A message with no click number must fail too, whether or not a click is waiting for its
      // answer.
      t.answer(undefined);
      expect(t.opened).toEqual([]);
    });

    it('forgets a press let go off the band: the next click asks again', () => {
      const { screen, opened, click, answer, asked } = ad();
      const band = screen.UNSAFE_getByType('div' as never);
      const touch = { pointerId: 7, pointerType: 'touch', clientX: 40, clientY: 130 };
      act(() => band.props.onPointerDown({ nativeEvent: touch }));
      // If pointer 7 stayed in the set of `FrameClicks`, the mouse press that follows would count
      // as a second finger, start no tap and ask nothing.
      act(() => band.props.onPointerLeave({ nativeEvent: { ...touch, clientY: 300 } }));
      click();
      // The number is 1, not 2: only completed clicks are counted, and the abandoned press was
      // never one.
      expect(asked()).toEqual([{ lumavenLinkAt: { x: 28, y: 30, click: 1 } }]);
      answer(1);
      expect(opened).toEqual(['https://shop.example/']);
    });

    it('takes the answer from the frame itself only', () => {
      const { opened, click, answer } = ad();
      click();
      // The click number is the right one, so the sender's window is the only thing that can have
      // this answer refused.
      answer(1, { name: 'another window' });
      expect(opened).toEqual([]);
    });

    it('leaves every pointer to the band: the frame takes none', () => {
      const { screen } = ad();
      const frame = screen.UNSAFE_getByType('iframe' as never);
      // A frame that took pointers would swallow the presses, and the band could not tell a click
      // from the frame's own doings.
      expect(frame.props.style.pointerEvents).toBe('none');
    });

    it.each([
      ['an ad', true],
      ['the analytics tags', false],
    ])(
      'puts %s in a sandbox without same-origin rights or popups, a no-form policy first in its head',
      (_, links) => {
        const { frame } = renderFrame(
          <SiteWebView
            source={{ html: '<head><script>x</script></head>', baseUrl: BASE }}
            isolated
            onOpenLink={links ? () => {} : undefined}
          />,
        );
        expect(frame().props.sandbox).toBe('allow-scripts');
        // The order matters: a policy in a meta tag governs only what comes after it, so it has to
        // stand before the document's own scripts.
        const head = `<meta http-equiv="Content-Security-Policy" content="form-action 'none'"><base href="${BASE_ATTR}">`;
        expect(frame().props.srcDoc.startsWith(`<head>${head}`)).toBe(true);
        expect(frame().props.srcDoc.endsWith('<script>x</script></head>')).toBe(true);
        // The link script is put in only when `onOpenLink` is given; its question key serves here
        // as the mark of its presence.
        expect(frame().props.srcDoc.includes('lumavenLinkAt')).toBe(links);
      },
    );

    it('gives a frame that went to another page its document back, a few times; then it goes', () => {
      const { frame, frames } = renderFrame(
        <SiteWebView source={{ html: '<p>ad</p>', baseUrl: BASE }} isolated />,
      );
      // A frame's first load is its own document, and a second load of the same frame means it
      // navigated away. Each of the three rounds therefore ends with a new frame element holding
      // the same markup.
      for (let restore = 1; restore <= 3; restore++) {
        const before = frame();
        act(() => before.props.onLoad()); // its own document
        expect(frame()).toBe(before);
        act(() => before.props.onLoad()); // went elsewhere
        expect(frame()).not.toBe(before);
        expect(frame().props.srcDoc).toContain('<p>ad</p>');
      }
      // The fourth frame still gets its own load, but its second load finds the three restores
      // spent, and the view is left with no frame.
      act(() => frame().props.onLoad());
      act(() => frame().props.onLoad());
      expect(frames()).toHaveLength(0);
    });
  });

  it('loads an address, with autoplay and full screen when asked', () => {
    const { frame } = renderFrame(
      <SiteWebView source={{ uri: 'https://lumaven.example/watch' }} mediaPlaybackWithoutGesture />,
    );
    expect(frame().props.src).toBe('https://lumaven.example/watch');
    // `allow` is one string of entries joined by "; ". Only the two named here are required;
    // others may stand beside them.
    expect(frame().props.allow.split('; ')).toEqual(
      expect.arrayContaining(['autoplay', 'fullscreen']),
    );
  });

  it('asks the filter about the first load and loads nothing it refuses', () => {
    const filter = jest.fn(() => false);
    const { frames } = renderFrame(
      <SiteWebView source={{ uri: 'https://evil.example/' }} onNavigationRequest={filter} />,
    );
    // Checked besides the missing frame, which alone would not show that the filter had been
    // asked, or with what address.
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
    // The mock page's address is `about:srcdoc`, which `pageLoaded` passes over in favour of the
    // source's base address. That is why `finished` reports `BASE`.
    act(() => frame().props.onLoad());
    expect(calls).toEqual([
      ['started', BASE],
      ['progress', 1],
      ['finished', BASE],
    ]);
  });

  it('makes a fresh frame for new content only', () => {
    const { screen, frame } = renderFrame(
      <SiteWebView source={{ html: '<p>1</p>', baseUrl: BASE }} />,
    );
    const first = frame();
    // A new source object with equal content: the frame must survive, so what counts is the
    // content and not the object's identity.
    screen.rerender(<SiteWebView source={{ html: '<p>1</p>', baseUrl: BASE }} />);
    expect(frame()).toBe(first);
    screen.rerender(<SiteWebView source={{ html: '<p>2</p>', baseUrl: BASE }} />);
    // Changed markup replaces the iframe element itself instead of updating `srcDoc` on the one
    // already there.
    expect(frame()).not.toBe(first);
    expect(frame().props.srcDoc).toContain('<p>2</p>');
  });

  it('runs a script in a page of its own origin, and a failing one quietly', () => {
    // Stands for the page's own `eval`; it throws for one chosen script, as a faulty script would.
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
    // Shows that both scripts reached the page, so the quiet result of `boom` comes from a caught
    // error and not from a skipped call.
    expect(evalIn.mock.calls).toEqual([['document.title = "x"'], ['boom']]);
  });

  it('does nothing when asked to script a page of another origin', () => {
    const handle = createRef<SiteWebViewHandle>();
    // With a null document there is no window to run the script in, and the call has to end
    // without an error.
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
    // Once for the first frame and once for the one made by `reload()`, so a listener sees the
    // reload as a new page start.
    expect(started).toHaveBeenCalledTimes(2);
  });

  it('reloads a page of its own origin in place', () => {
    const reload = jest.fn();
    const handle = createRef<SiteWebViewHandle>();
    // The page has moved on from `/a`, its source, to `/b`. Reloading through its own location
    // keeps the user on `/b`, where a fresh frame would start again at `/a`.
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
