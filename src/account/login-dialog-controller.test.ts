/*
 * Drives the login dialog's controller without any UI, through its setters, save, toggleMode and
 * close, and checks the snapshots it publishes. The submit callback is a fake whose promises stay
 * pending until a test settles them, so the state during a submit can be inspected as well as the
 * state after it. Tests settle a call through the calls list, then await flush() before checking
 * what the controller did with the outcome. Each test builds its own dialog, so no state carries
 * over.
 */
import { ApiException } from '@/api';

import {
  INVALID_LOGIN_TEXT,
  LoginDialogController,
  validLogin,
  type LoginSubmit,
} from './login-dialog-controller';
import { flush } from '@test/flush';

/** A submit whose outcome the test decides, one call at a time. */
function heldSubmit() {
  const calls: {
    args: Parameters<LoginSubmit>;
    resolve: () => void;
    reject: (e: unknown) => void;
  }[] = [];
  // A promise executor runs synchronously, so calls has its new entry by the time submit returns,
  // and calls[0] can be settled right after save().
  const submit: LoginSubmit = (...args) =>
    new Promise<void>((resolve, reject) => calls.push({ args, resolve, reject }));
  return { submit: jest.fn(submit), calls };
}

function makeDialog() {
  const held = heldSubmit();
  const onClose = jest.fn();
  const dialog = new LoginDialogController({ onSubmit: held.submit, onClose });
  return { dialog, onClose, ...held };
}

describe('the input check', () => {
  // The rows fix the limits: seven password characters fail and eight pass, even eight spaces,
  // because the password is not trimmed. The e-mail only has to contain something other than
  // whitespace; its format is not checked.
  test.each([
    ['', 'password1', false],
    ['   \t', '12345678', false],
    ['a@b.test', '1234567', false],
    ['a@b.test', '', false],
    ['a@b.test', '        ', true],
    ['not an e-mail', '12345678', true],
    ['  a@b.test  ', '12345678', true],
  ])('e-mail %j, password %j: valid = %s', (email, password, valid) => {
    expect(validLogin(email, password)).toBe(valid);

    const { dialog, submit } = makeDialog();
    dialog.setEmail(email);
    dialog.setPassword(password);
    // Not awaited: in the valid rows the held submit never settles. The expectations below
    // therefore also require save() to act before its first await.
    void dialog.save();
    if (valid) {
      // The e-mail goes out exactly as typed, outer spaces included. The first argument is the
      // register flag and the last is the name.
      expect(submit).toHaveBeenCalledWith(false, email, password, '');
      expect(dialog.getSnapshot()).toMatchObject({ saving: true, errorText: '' });
    } else {
      expect(submit).not.toHaveBeenCalled();
      expect(dialog.getSnapshot()).toMatchObject({ saving: false, errorText: INVALID_LOGIN_TEXT });
    }
  });
});

describe('modes', () => {
  test('switching keeps every field and the error; register sends the name as typed', async () => {
    const { dialog, submit } = makeDialog();
    dialog.setName(' Mona ');
    dialog.setEmail(' mona@x.test ');
    dialog.setPassword('short');
    // Safe to await, since the five-character password is rejected before any submit is made. It
    // leaves the error text that must survive the mode switch.
    await dialog.save();
    dialog.toggleMode();
    expect(dialog.getSnapshot()).toMatchObject({
      register: true,
      nameField: ' Mona ',
      emailField: ' mona@x.test ',
      passwordField: 'short',
      errorText: INVALID_LOGIN_TEXT,
    });
    dialog.setPassword('long enough');
    void dialog.save();
    expect(submit).toHaveBeenLastCalledWith(true, ' mona@x.test ', 'long enough', ' Mona ');
  });

  test('registering with an empty name is allowed', () => {
    const { dialog, submit } = makeDialog();
    dialog.toggleMode();
    dialog.setEmail('a@b.test');
    dialog.setPassword('12345678');
    void dialog.save();
    expect(submit).toHaveBeenCalledWith(true, 'a@b.test', '12345678', '');
  });
});

describe('a submit', () => {
  function filled() {
    const made = makeDialog();
    made.dialog.setEmail('a@b.test');
    made.dialog.setPassword('12345678');
    return made;
  }

  test('while it runs: one submit only, the mode is locked; success closes once', async () => {
    const { dialog, submit, calls, onClose } = filled();
    void dialog.save();
    void dialog.save();
    dialog.toggleMode();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(dialog.getSnapshot()).toMatchObject({ saving: true, register: false });

    calls[0].resolve();
    await flush();
    expect(onClose).toHaveBeenCalledTimes(1);
    // Saving stays true after success, so the form does not unlock while its owner is closing it.
    expect(dialog.getSnapshot().saving).toBe(true);
    dialog.close();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The last row is a plain Error, so the message is shown whatever the error's class.
  test.each([
    ['the site refuses', new ApiException('كلمة المرور غير صحيحة / Wrong password', 401, 'status')],
    ['no token', new ApiException('لم يتم استلام رمز تسجيل الدخول', 0, 'not-ok')],
    ['a store error', new Error('keychain locked')],
  ])('failure (%s) shows its text, unlocks, keeps the fields', async (_name, error) => {
    const { dialog, calls, onClose } = filled();
    void dialog.save();
    calls[0].reject(error);
    await flush();
    expect(dialog.getSnapshot()).toMatchObject({
      saving: false,
      errorText: error.message,
      emailField: 'a@b.test',
      passwordField: '12345678',
    });
    expect(onClose).not.toHaveBeenCalled();

    // A second press clears the old error before the new attempt.
    void dialog.save();
    expect(dialog.getSnapshot()).toMatchObject({ saving: true, errorText: '' });
    expect(calls).toHaveLength(2);
  });

  test.each(['success', 'failure'] as const)(
    'Cancel during a submit closes at once; the later %s no longer reaches the dialog',
    async (outcome) => {
      const { dialog, calls, onClose } = filled();
      void dialog.save();
      // Subscribed after save(), so the change to saving is not counted; from here on, a single
      // notification fails the test.
      const listener = jest.fn();
      dialog.subscribe(listener);
      dialog.close();
      expect(onClose).toHaveBeenCalledTimes(1);
      const before = dialog.getSnapshot();

      if (outcome === 'success') calls[0].resolve();
      else calls[0].reject(new ApiException('HTTP 500', 500, 'status'));
      await flush();
      expect(onClose).toHaveBeenCalledTimes(1);
      // toBe compares identity: even a new snapshot with equal contents would fail.
      expect(dialog.getSnapshot()).toBe(before);
      expect(listener).not.toHaveBeenCalled();
    },
  );
});
