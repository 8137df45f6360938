import { siteUrl } from '@/config';

/** True for the addresses Art fetches; anything else (relative, empty) never makes a request. */
export function artFetches(url: string): boolean {
  return url.startsWith('http');
}

/**
 * The address a picture is fetched from: one of the site's own host over plain http goes over
 * https (phones refuse plain http, browsers block it on an https page; the site serves both). An
 * address of another host stays as it came: nothing says that host speaks https.
 */
export function securedPicture(url: string, site: string = siteUrl): string {
  if (!url.startsWith('http://')) return url;
  try {
    const address = new URL(url);
    if (address.host !== new URL(site).host) return url;
    return `https://${address.host}${address.pathname}${address.search}${address.hash}`;
  } catch {
    return url;
  }
}
