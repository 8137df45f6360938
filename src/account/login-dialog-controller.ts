import { errorText } from '@/api';
import { Store } from '@/store';
import { text } from '@/strings';

/** The one message of the dialog's own check, kept as its Arabic text like every message. */
export const INVALID_LOGIN_TEXT = text('invalidLogin', true);
export const MIN_PASSWORD_LENGTH = 8;

/** An e-mail that is not blank and a password of 8 characters or more, counted as typed. */
export function validLogin(email: string, password: string): boolean {
  return email.trim() !== '' && password.length >= MIN_PASSWORD_LENGTH;
}

export type LoginSubmit = (
  register: boolean,
  email: string,
  password: string,
  name: string,
) => Promise<void>;

export interface LoginDialogSnapshot {
  readonly emailField: string;
  readonly passwordField: string;
  readonly nameField: string;
  /** false = sign in, true = register */
  readonly register: boolean;
  readonly saving: boolean;
  readonly errorText: string;
}

const initial: LoginDialogSnapshot = {
  emailField: '',
  passwordField: '',
  nameField: '',
  register: false,
  saving: false,
  errorText: '',
};

/**
 * The sign-in / register dialog: checks the input, runs the submit and shows its failure.
 * The requests and the token are the submit's business; this only closes itself on success.
 */
export class LoginDialogController extends Store<LoginDialogSnapshot> {
  private readonly onSubmit: LoginSubmit;
  private readonly onClose: () => void;

  constructor({ onSubmit, onClose }: { onSubmit: LoginSubmit; onClose: () => void }) {
    super(initial);
    this.onSubmit = onSubmit;
    this.onClose = onClose;
  }

  setEmail = (emailField: string): void => this.set({ emailField });
  setPassword = (passwordField: string): void => this.set({ passwordField });
  setName = (nameField: string): void => this.set({ nameField });

  /** Flips sign-in / register; the fields and the error stay as they are. */
  toggleMode = (): void => {
    if (this.state.saving) return;
    this.set({ register: !this.state.register });
  };

  save = async (): Promise<void> => {
    const { emailField, passwordField, nameField, register, saving } = this.state;
    if (saving || !this.alive) return;
    if (!validLogin(emailField, passwordField)) {
      this.set({ errorText: INVALID_LOGIN_TEXT });
      return;
    }
    this.set({ saving: true, errorText: '' });
    try {
      // Sent as typed: trimming the e-mail and dropping the name in sign-in mode are the submit's.
      await this.onSubmit(register, emailField, passwordField, nameField);
    } catch (error) {
      this.set({ saving: false, errorText: errorText(error) });
      return;
    }
    // saving stays true: the dialog is gone.
    this.close();
  };

  /** Cancel, the back button and a tap outside. A submit under way goes on without the dialog. */
  close = (): void => {
    if (!this.alive) return;
    this.dispose();
    this.onClose();
  };
}
