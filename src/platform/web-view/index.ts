export { SiteWebView } from './site-web-view';
export type {
  SiteNavigationRequest,
  SiteWebViewHandle,
  SiteWebViewProps,
  SiteWebViewSource,
} from './site-web-view-types';
