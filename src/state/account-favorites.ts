import type { LumavenApi, Media } from '@/api';
import type { Prefs } from '@/platform';

import type { SavedTitles } from './saved-titles';
import { LatestLoad } from './site-reads';

/** How many missing titles are asked for at once: a long list must not flood the site. */
export const ACCOUNT_TITLES_AT_ONCE = 3;

/**
 * "My list" follows the account: at sign-in and at each start while signed in, the account's
 * saved ids are read and the titles this device lacks are asked for by id and added after its
 * own. A read that fails keeps the device's list as it is; the next start asks again.
 */
export class AccountFavorites {
  /** A sign-out or a newer read makes a read under way count for nothing. */
  private readonly loads: LatestLoad;

  constructor(
    private readonly list: SavedTitles,
    private readonly api: Pick<LumavenApi, 'token' | 'serverFavorites' | 'details'>,
    alive: () => boolean,
  ) {
    this.loads = new LatestLoad(alive);
  }

  async follow(prefs: Prefs | undefined): Promise<void> {
    if (this.api.token === undefined) return;
    const load = this.loads.begin();
    let ids: number[];
    try {
      ids = await this.api.serverFavorites();
    } catch {
      return;
    }
    if (!load.current) return;
    const { saved, removed } = this.list.heldIds();
    const missing = [...new Set(ids)].filter((id) => !saved.has(id) && !removed.has(id));
    for (let i = 0; i < missing.length; i += ACCOUNT_TITLES_AT_ONCE) {
      const batch = missing.slice(i, i + ACCOUNT_TITLES_AT_ONCE);
      // A title the site cannot give now is left out; the next start asks for it again.
      const found = await Promise.all(
        batch.map((id) => this.api.details(id).catch(() => undefined)),
      );
      if (!load.current) return;
      // Drawn batch by batch, so the first titles show while the rest are asked for.
      await this.list
        .merge(
          found.filter((m): m is Media => m !== undefined && m.id >= 1),
          prefs,
          () => load.current,
        )
        .catch(() => {});
    }
  }

  /** Sign-out: what the account that leaves sends back is not added for anyone. */
  drop(): void {
    this.loads.drop();
  }
}
