/** What one demo site instance remembers: accounts, sessions, the favourites mirror, beacons, faults, requests. */
import { hashPasswordSync } from './auth';
import { type Fault, faultMatches } from './faults';

export interface DemoUser {
  id: number;
  email: string;
  /** Absent for a user who never gave a name; "" for one who registered with an empty name. */
  displayName?: string;
  preferredLanguage: 'ar' | 'en';
  passwordHash: string;
  createdAt: string;
}

export interface FavoriteEvent {
  email: string;
  id: number;
  enabled: boolean;
  at: string;
}

export interface Beacon {
  /** Which script sent it: "clarity", "plausible", "facebook", or a decoy's or the site's own name. */
  service: string;
  /** The page the script believed it was on (location.href, or the document's base address). */
  page: string;
  href: string;
  base: string;
  title: string;
  referrer: string;
  /** The Referer header of the beacon request itself. */
  refererHeader: string;
  events: string;
  at: string;
}

export interface RequestEntry {
  method: string;
  /** Path and query as requested. */
  path: string;
  /** Whether an Authorization header was sent (the token itself is never kept). */
  authorization: boolean;
  client: string;
  contentType: string;
  status?: number;
  fault?: string;
  at: string;
}

export const SEED_PASSWORD = 'demo12345';

interface SeedUser {
  email: string;
  displayName?: string;
  preferredLanguage: 'ar' | 'en';
}
const SEED_USERS: SeedUser[] = [
  { email: 'demo@lumaven.test', displayName: 'مستخدم تجريبي', preferredLanguage: 'ar' },
  { email: 'noname@lumaven.test', preferredLanguage: 'en' },
];
let seedHashes: Map<string, string> | undefined;

const MAX_LOG = 2000;

export class DemoState {
  users = new Map<string, DemoUser>();
  /** Bearer token to the e-mail of its user. */
  sessions = new Map<string, string>();
  /** E-mail to the ids the user has saved, in the order they were added. */
  favorites = new Map<string, number[]>();
  favoriteLog: FavoriteEvent[] = [];
  beacons: Beacon[] = [];
  faults: Fault[] = [];
  requests: RequestEntry[] = [];
  private nextUserId = 1;
  private pending = new Set<() => void>();

  constructor() {
    this.reset();
  }

  /** Back to the state of a fresh start: seed accounts only, nothing recorded, no faults. */
  reset(): void {
    this.releaseDelays();
    this.users.clear();
    this.sessions.clear();
    this.favorites.clear();
    this.favoriteLog = [];
    this.beacons = [];
    this.faults = [];
    this.requests = [];
    this.nextUserId = 1;
    seedHashes ??= new Map(SEED_USERS.map((u) => [u.email, hashPasswordSync(SEED_PASSWORD)]));
    for (const seed of SEED_USERS) {
      this.addUser({ ...seed, passwordHash: seedHashes.get(seed.email)! });
    }
  }

  addUser(user: Omit<DemoUser, 'id' | 'createdAt'>): DemoUser {
    const made: DemoUser = { ...user, id: this.nextUserId++, createdAt: new Date().toISOString() };
    this.users.set(user.email.toLowerCase(), made);
    return made;
  }

  findUser(email: string): DemoUser | undefined {
    return this.users.get(email.trim().toLowerCase());
  }

  /** The account goes for good: its sessions (every token stops working) and saved titles too. */
  deleteUser(user: DemoUser): void {
    const key = user.email.toLowerCase();
    this.users.delete(key);
    for (const [token, email] of this.sessions) if (email === key) this.sessions.delete(token);
    this.favorites.delete(key);
    this.favoriteLog = this.favoriteLog.filter((event) => event.email !== key);
  }

  userOfToken(token: string | undefined): DemoUser | undefined {
    const email = token ? this.sessions.get(token) : undefined;
    return email ? this.users.get(email) : undefined;
  }

  setFavorite(user: DemoUser, id: number, enabled: boolean): number[] {
    const key = user.email.toLowerCase();
    const ids = (this.favorites.get(key) ?? []).filter((x) => x !== id);
    if (enabled) ids.push(id);
    this.favorites.set(key, ids);
    this.favoriteLog.push({ email: key, id, enabled, at: new Date().toISOString() });
    return ids;
  }

  /** Adds a fault; one for the same path and method replaces it. */
  setFault(fault: Fault): void {
    this.faults = this.faults.filter((f) => !(f.path === fault.path && f.method === fault.method));
    this.faults.push(fault);
  }

  clearFaults(path?: string): void {
    this.faults = path === undefined ? [] : this.faults.filter((f) => f.path !== path);
  }

  /** The fault for this request, if any (the latest added wins); counts down its uses. */
  takeFault(method: string, pathname: string, search: string): Fault | undefined {
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const fault = this.faults[i];
      if (!faultMatches(fault, method, pathname, search)) continue;
      if (fault.times !== undefined) {
        if (fault.times <= 1) this.faults.splice(i, 1);
        else this.faults[i] = { ...fault, times: fault.times - 1 };
      }
      return fault;
    }
    return undefined;
  }

  logRequest(entry: RequestEntry): void {
    this.requests.push(entry);
    if (this.requests.length > MAX_LOG) this.requests.splice(0, this.requests.length - MAX_LOG);
  }

  addBeacon(beacon: Beacon): void {
    this.beacons.push(beacon);
    if (this.beacons.length > MAX_LOG) this.beacons.splice(0, this.beacons.length - MAX_LOG);
  }

  /** Waits `ms`; ends early when the client goes away or the delays are released. */
  sleep(ms: number, signal?: AbortSignal): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.pending.delete(done);
        signal?.removeEventListener('abort', done);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.pending.add(done);
      signal?.addEventListener('abort', done);
    });
  }

  /** Ends every pending delay at once (on reset and when the server closes). */
  releaseDelays(): void {
    for (const done of [...this.pending]) done();
  }
}
