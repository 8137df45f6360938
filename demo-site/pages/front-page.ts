/** The front page, with its analytics tags, and the scripts those tags load. */
import type { Catalog, MediaFixture } from '../fixtures';
import { type Origins, resolveText } from '../json-text';
import { escapeHtml, js, layout, SITE_HEADER } from './layout';

/** The site path of a title, as the site links to it. */
export function mediaPath(m: MediaFixture): string {
  const kind = m.type === 'movie' ? 'movie' : m.type === 'short_series' ? 'short-series' : 'series';
  const slug = typeof m.summary.slug === 'string' ? m.summary.slug : '';
  return `/ar/${kind}/${slug ? encodeURIComponent(slug) : m.id}`;
}

/** The analytics tags of the front page: three real-looking trackers and scripts that are not trackers. */
export function analyticsTags(origin: string): string[] {
  const a = `${origin}/analytics`;
  return [
    // The site's own inline code and data: not trackers.
    `<script>document.documentElement.dataset.theme = 'dark';</script>`,
    `<script type="application/ld+json">{"@context":"https://schema.org","@type":"WebSite","name":"LUMAVEN","url":${js(origin + '/')}}</script>`,
    // Microsoft Clarity's loader, as the service hands it out.
    `<script type="text/javascript">
    (function(c,l,a,r,i,t,y){
        c[a]=c[a]||function(){(c[a].q=c[a].q||[]).push(arguments)};
        t=l.createElement(r);t.async=1;t.src=${js(`${a}/www.clarity.ms/tag/`)}+i;
        y=l.getElementsByTagName(r)[0];y.parentNode.insertBefore(t,y);
    })(window, document, "clarity", "script", "lumavendemo");
</script>`,
    // Plausible, written in capitals as some templates do.
    `<SCRIPT defer data-domain="lumaven.demo" SRC="${a}/plausible.io/js/script.js"></SCRIPT>`,
    // The Facebook pixel's base code.
    `<script>
!function(f,b,e,v,n,t,s){if(f.fbq)return;n=f.fbq=function(){n.callMethod?
n.callMethod.apply(n,arguments):n.queue.push(arguments)};if(!f._fbq)f._fbq=n;
n.push=n;n.loaded=!0;n.version='2.0';n.queue=[];t=b.createElement(e);t.async=!0;
t.src=v;s=b.getElementsByTagName(e)[0];s.parentNode.insertBefore(t,s)}(window,
document,'script',${js(`${a}/connect.facebook.net/en_US/fbevents.js`)});
fbq('init', '000000000000000');
fbq('track', 'PageView');
</script>`,
    // Look-alikes that a matcher must not take: another locale, and dots that are not dots.
    `<script async src="${a}/connect.facebook.net/ar_AR/fbevents.js"></script>`,
    `<script async src="${a}/decoy/plausible_io/js/script.js"></script>`,
    `<script async src="${a}/decoy/www-clarity-ms/tag/lumavendemo"></script>`,
    `<script async src="${a}/decoy/connect-facebook-net/en_US/fbevents-js"></script>`,
    `<script defer src="${origin}/static/site.js"></script>`,
  ];
}

/** The service a served analytics script reports as, by the path under "/analytics/". */
export function trackerService(rest: string): string | undefined {
  if (rest.startsWith('www.clarity.ms/tag/')) return 'clarity';
  if (rest === 'plausible.io/js/script.js') return 'plausible';
  if (rest === 'connect.facebook.net/en_US/fbevents.js') return 'facebook';
  if (rest === 'connect.facebook.net/ar_AR/fbevents.js') return 'decoy-facebook-ar';
  const decoy = /^decoy\/([a-z_-]+)\//.exec(rest);
  return decoy ? `decoy-${decoy[1]}` : undefined;
}

/** A script that reports one page view to the demo site's recorder. */
export function beaconScript(origin: string, service: string): string {
  return `(function () {
  var service = ${js(service)};
  var enc = encodeURIComponent;
  var events = '';
  if (service === 'facebook' && window.fbq && window.fbq.queue) {
    events = window.fbq.queue.map(function (args) { return Array.prototype.slice.call(args).join(':'); }).join(',');
  }
  var href = String(location.href);
  var base = String(document.baseURI || '');
  var page = /^https?:/i.test(href) ? href : base;
  var query = ['service=' + enc(service), 'page=' + enc(page), 'href=' + enc(href), 'base=' + enc(base),
    'title=' + enc(document.title || ''), 'referrer=' + enc(document.referrer || ''), 'events=' + enc(events)].join('&');
  new Image().src = ${js(`${origin}/analytics/collect`)} + '?' + query;
  window.__demoBeacons = (window.__demoBeacons || []).concat([service]);
})();
`;
}

function posterSrc(m: MediaFixture, origins: Origins): string {
  const path = typeof m.summary.poster_path === 'string' ? m.summary.poster_path : '';
  const resolved = resolveText(path, origins);
  return resolved.startsWith('https://') ? resolved : `${origins.origin}/img/poster/${m.id}.svg`;
}

export function frontPage(cat: Catalog, origins: Origins): string {
  const cards = (list: MediaFixture[]) =>
    list
      .map(
        (m) =>
          `<a class="card" href="${escapeHtml(mediaPath(m))}"><img loading="lazy" alt="" src="${escapeHtml(posterSrc(m, origins))}">` +
          `<div>${escapeHtml(m.titleAr)}</div><div class="muted">${escapeHtml(m.titleEn)}</div></a>`,
      )
      .join('');
  return layout({
    title: 'LUMAVEN — أفلام ومسلسلات وبث مباشر',
    head: analyticsTags(origins.origin).join('\n'),
    body:
      SITE_HEADER +
      `<main><h1>مرحبًا بك في LUMAVEN</h1><p class="muted">Movies, series, live TV and football — in Arabic and English.</p>` +
      `<h2>مختارات / Featured</h2><div class="grid">${cards(cat.home.featured)}</div>` +
      `<h2>الأكثر مشاهدة / Trending</h2><div class="grid">${cards(cat.home.trending)}</div>` +
      `<p class="muted">© <span id="year">2025</span> LUMAVEN</p></main>`,
  });
}

/** The site's own front-end script (not a tracker). */
export function siteScript(origin: string): string {
  return `document.addEventListener('DOMContentLoaded', function () {
  var year = document.getElementById('year');
  if (year) year.textContent = String(new Date().getFullYear());
});
${beaconScript(origin, 'site-script')}`;
}
