import { useEffect } from 'react';

import { TOKEN_KEY, tokenOrigins } from './player-rules';
import { tokenSweepDue } from './token-sweep-due';
import type { SiteTokenSweeperProps } from './site-token-sweeper';
import { siteUrl } from '@/config';
import { useStore } from '@/use-store';

/**
 * On the web build the site serves the app, so the player page's storage is the app's own: the
 * token goes from there directly, when the page is of the site's origins. Only the token's key
 * goes: the rest of that storage is the app's (its preferences and saved titles).
 */
export function SiteTokenSweeper({ sweep = tokenSweepDue, site = siteUrl }: SiteTokenSweeperProps) {
  const pending = useStore(sweep);
  useEffect(() => {
    void sweep.restore();
  }, [sweep]);
  useEffect(() => {
    if (!pending) return;
    try {
      if (tokenOrigins(site).includes(window.location.origin)) {
        window.localStorage.removeItem(TOKEN_KEY);
        window.sessionStorage.removeItem(TOKEN_KEY);
      }
    } catch {
      // Storage refused: nothing was kept there either.
    }
    sweep.done();
  }, [pending, site, sweep]);
  return null;
}
