import { act, render } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';

import type { SiteWebViewHandle } from './site-web-view-types';
import { SiteWebView } from './site-web-view.web';
import { withBaseHref } from './srcdoc';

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
  return (element: ReactElement) =>
    element.type === 'iframe' ? { contentDocument: document } : {};
}

function renderFrame(ui: ReactElement, document: Parameters<typeof frameMock>[0] = null) {
  const screen = render(ui, { createNodeMock: frameMock(document) });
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

  it('loads an address, with autoplay and full screen when asked', () => {
    const { frame } = renderFrame(
      <SiteWebView source={{ uri: 'https://lumaven.example/watch' }} mediaPlaybackWithoutGesture />,
    );
    expect(frame().props.src).toBe('https://lumaven.example/watch');
    expect(frame().props.allow.split('; ')).toEqual(
      expect.arrayContaining(['autoplay', 'fullscreen']),
    );
  });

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
    screen.rerender(<SiteWebView source={{ html: '<p>1</p>', baseUrl: BASE }} />);
    expect(frame()).toBe(first);
    screen.rerender(<SiteWebView source={{ html: '<p>2</p>', baseUrl: BASE }} />);
    expect(frame()).not.toBe(first);
    expect(frame().props.srcDoc).toContain('<p>2</p>');
  });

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
    expect(started).toHaveBeenCalledTimes(2);
  });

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
