import type { DeletionStep, SessionSnapshot, ShellNavigator, StatePart } from './shell-state';

/** The site's own page where a user deletes the account; it asks for the password itself. */
export const ACCOUNT_DELETION_PATH = '/account/delete';

/** What the deletion page tells the app: it can report (`ready`), or the account is gone. */
export type DeletionNews = 'ready' | 'deleted';

/**
 * Deleting the account from the profile: a confirm, then the site's page in the site watch
 * page. The account is the site's to delete; the app signs out on this device once the page
 * says it is gone, or, for a page that cannot say, once the user says so.
 */
export class AccountDeletion {
  /** The open page said it can report, so its closing without news means nothing was deleted. */
  private pageTells = false;

  constructor(
    private readonly shell: StatePart<SessionSnapshot>,
    private readonly deps: {
      navigator?: ShellNavigator;
      /** The interface language, which the deletion page opens in. */
      arabic: () => boolean;
      /** Signs out on this device. */
      signOut(): Promise<void>;
    },
  ) {}

  private get step(): DeletionStep {
    return this.shell.state.deletion;
  }

  /** "Delete account" pressed: the confirm, while someone is signed in. */
  start(): void {
    if (this.shell.state.signedIn && this.step === '') this.shell.set({ deletion: 'confirm' });
  }

  /** Either dialog dismissed: nothing changes. */
  cancel(): void {
    if (this.step === 'confirm' || this.step === 'ask') this.shell.set({ deletion: '' });
  }

  /** The confirm accepted: the site's page opens over the main screen. */
  openPage(): void {
    const { navigator } = this.deps;
    if (this.step !== 'confirm' || !navigator) return;
    this.pageTells = false;
    this.shell.set({ deletion: 'page' });
    navigator.openAccountDeletion({ arabic: this.deps.arabic() }, () => this.pageClosed());
  }

  /** A message of the open page (its origin already checked). */
  news(news: DeletionNews): void {
    if (this.step !== 'page') return;
    if (news === 'ready') this.pageTells = true;
    else void this.gone();
  }

  /** The user says the account is gone (the page could not say). */
  confirmGone(): Promise<void> {
    return this.step === 'ask' ? this.gone() : Promise.resolve();
  }

  private pageClosed(): void {
    if (this.step !== 'page') return;
    this.shell.set({ deletion: this.pageTells ? '' : 'ask' });
  }

  private async gone(): Promise<void> {
    this.shell.set({ deletion: '' });
    await this.deps.signOut();
  }
}
