import { ApiException, asMap, txt } from '@/api';
import { text } from '@/strings';

import { TOKEN_KEY, type ShellDeps, type ShellState } from './shell-state';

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

/** The signed-in user: restored at start, signed in and out, with the token in both stores. */
export class Session {
  /**
   * Counts sign-ins and sign-outs. The start-up restore waits on the secure store and the site;
   * a sign-in or sign-out meanwhile is newer than anything the restore learns, so the restore
   * then drops its outcome rather than set or delete a token or a user over it.
   */
  private generation = 0;

  constructor(
    private readonly shell: ShellState,
    private readonly deps: Pick<ShellDeps, 'api' | 'secureStore' | 'siteToken'> & {
      /** What this device's user watched: it goes with the token. */
      watching?: { clear(): Promise<void> };
    },
  ) {}

  async restore(): Promise<void> {
    const { api, secureStore } = this.deps;
    const generation = this.generation;
    const superseded = () => this.generation !== generation;
    try {
      const token = await secureStore.get(TOKEN_KEY);
      if (!token || superseded()) return;
      api.token = token;
      try {
        const answer = await api.profile();
        if (!superseded()) this.shell.assign({ user: asMap(answer.user) });
      } catch (error) {
        // Anything but a refusal keeps the token, signed out for this run; asked again next start.
        if (superseded() || !siteRefusedToken(error)) return;
        api.token = undefined;
        await secureStore.delete(TOKEN_KEY);
      }
    } catch {
      // A secure store that cannot be read counts as signed out.
    }
  }

  async signIn(register: boolean, email: string, password: string, name: string): Promise<void> {
    const { api, secureStore } = this.deps;
    const answer = await api.authenticate(
      email,
      password,
      register ? name : undefined,
      this.shell.state.arabic ? 'ar' : 'en',
    );
    const token = txt(answer.token);
    if (token === '') throw new ApiException(text('noToken', true), 0, 'not-ok');
    // Counted only once a token arrived: a sign-in that fails before then changes nothing.
    this.generation++;
    api.token = token;
    await secureStore.set(TOKEN_KEY, token);
    const profile = await api.profile();
    if (this.shell.alive) this.shell.set({ user: asMap(profile.user) });
  }

  async logout(): Promise<void> {
    this.generation++;
    this.deps.api.token = undefined;
    this.deps.siteToken?.clear();
    await Promise.all([
      this.deps.secureStore.delete(TOKEN_KEY),
      this.deps.watching?.clear().catch(() => {}),
    ]);
    if (this.shell.alive) this.shell.set({ user: undefined });
  }
}
