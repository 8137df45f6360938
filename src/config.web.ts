// The web build is served by the site itself (under /native/), so the site is the page's origin.
// That keeps one build usable on any port of the demo site.
export const siteUrl: string = globalThis.location.origin;
