// Metro and Jest pick site-web-view.native.tsx or site-web-view.web.tsx by platform; this
// file only gives the type checker one module to resolve.
export { SiteWebView } from './site-web-view.native';
