/** Plain site pages without trackers: the app's landing page, sections and titles, 404, no web build. */
import { escapeHtml, layout, SITE_HEADER } from './layout';

export function appLandingPage(): string {
  return layout({
    title: 'تطبيق LUMAVEN',
    body: `${SITE_HEADER}<main><h1>تطبيق LUMAVEN</h1><p><a href="/native/">افتح تطبيق الويب / Open the web app</a></p></main>`,
  });
}

/**
 * The heading goes to the layout unescaped, since the layout escapes titles itself, but it must be
 * escaped here for the body.
 */
export function sitePage(path: string, heading: string, subtitle: string): string {
  return layout({
    title: `${heading} — LUMAVEN`,
    body:
      `${SITE_HEADER}<main><h1 id="page-title">${escapeHtml(heading)}</h1><p class="muted">${escapeHtml(subtitle)}</p>` +
      `<p class="muted"><code>${escapeHtml(path)}</code></p><p><a href="/">الرئيسية / Home</a></p></main>`,
  });
}

/**
 * The path is echoed into the page, so it is escaped first. This returns only the HTML; the
 * response status is up to the caller.
 */
export function notFoundPage(path: string): string {
  return layout({
    title: '404 — LUMAVEN',
    body: `${SITE_HEADER}<main><h1>الصفحة غير موجودة / Page not found</h1><p class="muted"><code>${escapeHtml(path)}</code></p></main>`,
  });
}

/**
 * Setting the language to English also turns the page left to right, which the default would not
 * do for this English text.
 */
export function missingBuildPage(): string {
  return layout({
    title: 'LUMAVEN Native — no web build',
    lang: 'en',
    body:
      `<main><h1>The app's web build is not here yet</h1>` +
      `<p>The demo site serves the web build of LUMAVEN Native under <code>/native/</code>, but no build was found.</p>` +
      `<p>Build it with <code>npm run build:web</code> (or start everything with <code>npm start</code>), then reload this page.</p>` +
      `<p><a href="/">The demo site's front page</a></p></main>`,
  });
}

/**
 * This is the SVG markup itself, not a URL. The layout links every page to /favicon.svg for its
 * icon, and the xmlns attribute is needed for a browser to draw the markup as a standalone image.
 */
export const FAVICON =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#e50914"/>' +
  '<text x="32" y="45" font-size="40" font-weight="900" text-anchor="middle" fill="#fff" font-family="sans-serif">L</text></svg>';
