/** True for the addresses Art fetches; anything else (relative, empty) never makes a request. */
export function artFetches(url: string): boolean {
  return url.startsWith('http');
}
