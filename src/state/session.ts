import { ApiException, asMap, txt } from '@/api';
import { text } from '@/strings';

import { TOKEN_KEY, type SessionSnapshot, type ShellDeps, type StatePart } from './shell-state';
import { LatestLoad, type Load } from './site-reads';

/**
 * True when the site itself refused the token: a JSON answer of 401 or 403. Only then is a
 * stored token thrown away; a user who starts the app offline, rate-limited, or while the site is
 * down or misrouted, stays signed in.
 */
export function siteRefusedToken(error: unknown): boolean {
  if (!(error instanceof ApiException)) return false;
  const answered = error.kind === 'status' || error.kind === 'not-ok';
  return answered && (error.status === 401 || error.status === 403);
}

/**
 * The signed-in user: restored at start, signed in and out, with the token in both stores. The
 * token in the API client is the one source of "signed in": `hold` writes it and the snapshot's
 * `signedIn` together, so the views show signed in exactly while requests carry the token.
 */
export class Session {
  /**
   * A sign-in or a sign-out begins a load. The start-up restore and a profile retry wait on the
   * secure store and the site; a sign-in or sign-out meanwhile is newer than anything they learn,
   * so they then drop their outcome rather than set or delete a token or a user over it.
   */
  private readonly loads = new LatestLoad();

  constructor(
    private readonly shell: StatePart<SessionSnapshot>,
    private readonly deps: Pick<ShellDeps, 'api' | 'secureStore' | 'siteToken'> & {
      /** What this device's user watched: it goes with the token. */
      watching?: { clear(): Promise<void> };
      /** The interface language, which a sign-in tells the site. */
      arabic: () => boolean;
    },
  ) {}

  /** The token and what the views show of it, in one step. */
  private hold(token: string | undefined, patch: Partial<SessionSnapshot>): void {
    this.deps.api.token = token;
    this.shell.set({ signedIn: token !== undefined, ...patch });
  }

  async restore(): Promise<void> {
    const { secureStore } = this.deps;
    const load = this.loads.follow();
    try {
      const token = await secureStore.get(TOKEN_KEY);
      if (!token || !load.current) return;
      this.hold(token, { profile: 'loading' });
      await this.askProfile(load, true);
    } catch {
      // A secure store that cannot be read counts as signed out.
    }
  }

  /** Retry of the profile that did not answer: asked again for the token held. */
  retryProfile(): Promise<void> {
    if (this.deps.api.token === undefined || this.shell.state.profile === 'loading') {
      return Promise.resolve();
    }
    this.shell.set({ profile: 'loading' });
    return this.askProfile(this.loads.follow(), false);
  }

  /**
   * The profile for the token held. Anything but a refusal keeps the token, signed in with what
   * is known and a retry; a refusal (401 or 403) signs out on this device and forgets the token.
   */
  private async askProfile(load: Load, atStart: boolean): Promise<void> {
    try {
      const answer = await this.deps.api.profile();
      if (!load.current) return;
      const patch = { user: asMap(answer.user), profile: '', email: '' } as const;
      // At start the end of start-up draws it.
      if (atStart) this.shell.assign(patch);
      else this.shell.set(patch);
    } catch (error) {
      if (!load.current) return;
      if (!siteRefusedToken(error)) {
        this.shell.set({ profile: 'failed' });
        return;
      }
      this.hold(undefined, { user: undefined, profile: '', email: '' });
      await this.deps.secureStore.delete(TOKEN_KEY);
    }
  }

  async signIn(register: boolean, email: string, password: string, name: string): Promise<void> {
    const { api, secureStore } = this.deps;
    const answer = await api.authenticate(
      email,
      password,
      register ? name : undefined,
      this.deps.arabic() ? 'ar' : 'en',
    );
    const token = txt(answer.token);
    if (token === '') throw new ApiException(text('noToken', true), 0, 'not-ok');
    // Counted only once a token arrived: a sign-in that fails before then changes nothing.
    const load = this.loads.begin();
    this.hold(token, { user: undefined, profile: 'loading', email: email.trim() });
    try {
      await secureStore.set(TOKEN_KEY, token);
      const profile = await api.profile();
      if (load.current) this.shell.set({ user: asMap(profile.user), profile: '', email: '' });
    } catch (error) {
      // The token stays held: signed in, with a retry for the profile; the dialog shows why.
      if (load.current) this.shell.set({ profile: 'failed' });
      throw error;
    }
  }

  async logout(): Promise<void> {
    this.loads.drop();
    this.hold(undefined, { user: undefined, profile: '', email: '' });
    this.deps.siteToken?.clear();
    await Promise.all([
      this.deps.secureStore.delete(TOKEN_KEY),
      this.deps.watching?.clear().catch(() => {}),
    ]);
  }
}
