/*
 * Drives the rendered login dialog through its labels, roles and events, in Arabic and English.
 * `show` renders it with a submit whose promise stays pending until the test settles it, so the
 * busy state can be inspected before a failure or a success is played out. The cases cover the two
 * modes, the input check, sending, the keyboard's action keys, layout direction, Back and the
 * accessibility wiring.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

import { LOGIN_ERROR_RED, LoginDialog } from './login-dialog';
import { INVALID_LOGIN_TEXT } from './login-dialog-controller';
import { ApiException } from '@/api';
import { withProviders } from '@test/screen';

/**
 * A submit that finishes when the test says so. Each call to `onSubmit` replaces the stored pair,
 * so `settle()` reaches the latest submit. It must be called after a submit has started: the `!`
 * quiets the type checker but does not supply a value.
 */
function held() {
  let settle: { resolve: () => void; reject: (e: unknown) => void } | undefined;
  const onSubmit = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  // `settle` is a function because the variable is still undefined here and changes with each
  // submit; returning its value would freeze that undefined.
  return { onSubmit, settle: () => settle! };
}

function show(arabic: boolean) {
  const submit = held();
  const onClose = jest.fn();
  render(
    withProviders(<LoginDialog arabic={arabic} onSubmit={submit.onSubmit} onClose={onClose} />),
  );
  return { ...submit, onClose };
}

/**
 * Labels of the text inputs on screen, in tree order. The pattern is anchored, so a longer label
 * that contains one of these does not match, and the `onChangeText` filter drops nodes that are
 * not inputs. Labels go into the pattern unescaped, so they must hold no regular expression
 * characters.
 */
const labelsInOrder = (labels: string[]) =>
  screen
    .getAllByLabelText(new RegExp(`^(${labels.join('|')})$`))
    .filter((node) => node.props.onChangeText)
    .map((node) => node.props.accessibilityLabel);

describe('LoginDialog', () => {
  // In both rows `mode` is the label of the switch as it reads in that mode, so it names the other
  // one: pressing "Create account" leads to Register.
  test.each([
    [
      true,
      { title: 'تسجيل الدخول', submit: 'دخول', mode: 'حساب جديد' },
      { title: 'إنشاء حساب', submit: 'إنشاء', mode: 'لدي حساب' },
      ['الاسم', 'البريد الإلكتروني', 'كلمة المرور'],
      'إلغاء',
    ],
    [
      false,
      { title: 'Sign in', submit: 'Sign in', mode: 'Create account' },
      { title: 'Register', submit: 'Register', mode: 'Already registered' },
      ['Name', 'Email', 'Password'],
      'Cancel',
    ],
  ])(
    'arabic=%s: both modes, the name field on top in register mode only, its text kept',
    (arabic, signIn, register, [name, email, password], cancel) => {
      show(arabic);
      expect(screen.getByRole('header', { name: signIn.title })).toBeTruthy();
      expect(screen.getByText(cancel)).toBeTruthy();
      expect(screen.getByRole('button', { name: signIn.submit })).toBeTruthy();
      expect(labelsInOrder([name, email, password])).toEqual([email, password]);

      fireEvent.press(screen.getByText(signIn.mode));
      expect(screen.getByRole('header', { name: register.title })).toBeTruthy();
      expect(screen.getByRole('button', { name: register.submit })).toBeTruthy();
      expect(screen.getByText(register.mode)).toBeTruthy();
      expect(labelsInOrder([name, email, password])).toEqual([name, email, password]);
      // Typed before switching back, so that the last check shows the name outliving the removal
      // of its field.
      fireEvent.changeText(screen.getByLabelText(name), 'Mona');

      fireEvent.press(screen.getByText(register.mode));
      expect(labelsInOrder([name, email, password])).toEqual([email, password]);
      fireEvent.press(screen.getByText(signIn.mode));
      expect(screen.getByLabelText(name).props.value).toBe('Mona');
    },
  );

  test('the fields: e-mail keyboard, hidden password without autocorrection, nothing focused', () => {
    show(false);
    const email = screen.getByLabelText('Email');
    const password = screen.getByLabelText('Password');
    expect(email.props.keyboardType).toBe('email-address');
    // iOS offers the saved e-mail and password for these fields.
    expect([email.props.textContentType, password.props.textContentType]).toEqual([
      'emailAddress',
      'password',
    ]);
    expect(password.props.secureTextEntry).toBe(true);
    expect(password.props.autoCorrect).toBe(false);
    for (const field of [email, password]) expect(field.props.autoFocus).toBeFalsy();
  });

  test('a short password shows the check’s message in red, in the dialog’s English, and sends nothing', () => {
    const { onSubmit } = show(false);
    fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.test');
    // Seven characters, one below the minimum. The e-mail is filled in, so the password alone
    // fails the check.
    fireEvent.changeText(screen.getByLabelText('Password'), '1234567');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // The constant holds the Arabic text, which the controller keeps in its state whatever the
    // language. An English dialog must show the translation instead.
    expect(screen.queryByText(INVALID_LOGIN_TEXT)).toBeNull();
    const message = screen.getByText('Enter a valid email and a password of at least 8 characters');
    expect(StyleSheet.flatten(message.props.style).color).toBe(LOGIN_ERROR_RED);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  test('while busy: a spinner in the button, it and the mode switch locked, Cancel still closes', async () => {
    const { onSubmit, onClose } = show(false);
    fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.test');
    // Eight characters, the shortest password that passes the check.
    fireEvent.changeText(screen.getByLabelText('Password'), '12345678');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // The name goes along as an empty string in sign-in mode. The promise is left pending from
    // here on, which keeps the dialog busy for the checks below.
    expect(onSubmit).toHaveBeenCalledWith(false, 'a@b.test', '12345678', '');

    expect(screen.getByLabelText('Sending')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeDisabled();
    // Both presses must have no effect while the submit is pending: a second send would raise the
    // call count, and a mode switch would bring up the name field.
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    fireEvent.press(screen.getByText('Create account'));
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText('Name')).toBeNull();

    // Closing does not wait for the submit, which is still unsettled at this point.
    fireEvent.press(screen.getByText('Cancel'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('a failure shows the error in red and unlocks; success closes the dialog', async () => {
    const { settle, onClose } = show(true);
    fireEvent.changeText(screen.getByLabelText('البريد الإلكتروني'), 'a@b.test');
    // Long enough for the dialog's own check, so the failure below comes from the submit.
    fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'wrong-password');
    fireEvent.press(screen.getByLabelText('دخول', { exact: true }));
    // The async `act` lets the rejection reach the controller's catch and the new state render
    // before the checks run.
    await act(async () =>
      settle().reject(new ApiException('كلمة المرور غير صحيحة / Wrong password', 401, 'status')),
    );
    // The site's pair: the half of the dialog's language.
    const error = screen.getByText('كلمة المرور غير صحيحة');
    expect(StyleSheet.flatten(error.props.style).color).toBe(LOGIN_ERROR_RED);
    expect(screen.queryByLabelText('جاري الإرسال')).toBeNull();
    expect(screen.getByLabelText('دخول', { exact: true })).toBeEnabled();
    // The typed password survives a failure, so the user can correct it and send again.
    expect(screen.getByLabelText('كلمة المرور').props.value).toBe('wrong-password');

    fireEvent.press(screen.getByLabelText('دخول', { exact: true }));
    // The old error goes as soon as the retry starts, while its promise is still pending.
    expect(screen.queryByText('كلمة المرور غير صحيحة')).toBeNull();
    // Settles the second submit, since the retry replaced the stored pair.
    await act(async () => settle().resolve());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test.each([false, true])(
    'register=%s: each action key goes on to the next field, and the last one sends',
    (register) => {
      const { onSubmit } = show(false);
      if (register) fireEvent.press(screen.getByText('Create account'));
      // Taken in screen order: Name, Email, Password when registering, otherwise Email, Password.
      // The last one is the password in both modes.
      const fields = labelsInOrder(['Name', 'Email', 'Password']).map((label) =>
        screen.getByLabelText(label),
      );
      const last = fields[fields.length - 1];
      // The fields before the last hand over without dropping the keyboard.
      for (const field of fields.slice(0, -1)) {
        expect(field.props.returnKeyType).toBe('next');
        expect(field.props.submitBehavior).toBe('submit');
      }
      expect(last.props.returnKeyType).toBe('done');

      if (register) fireEvent.changeText(fields[0], 'Mona');
      fireEvent.changeText(screen.getByLabelText('Email'), 'a@b.test');
      fireEvent.changeText(last, '12345678');
      // The input is already valid here, so an earlier field that sent the form by mistake would
      // reach `onSubmit` and fail the next check.
      for (const field of fields.slice(0, -1)) fireEvent(field, 'submitEditing');
      expect(onSubmit).not.toHaveBeenCalled();
      fireEvent(last, 'submitEditing');
      expect(onSubmit).toHaveBeenCalledWith(
        register,
        'a@b.test',
        '12345678',
        register ? 'Mona' : '',
      );
    },
  );

  test.each([
    [true, 'rtl'],
    [false, 'ltr'],
  ])('arabic=%s: the dialog is laid out %s, whatever the app around it', (arabic, direction) => {
    show(arabic);
    const title = screen.getByRole('header');
    // The nearest view above the title that sets a direction is the dialog's own frame.
    let node = title.parent;
    // Styles may be nested arrays, hence the flattening. If no ancestor sets a direction, the walk
    // ends at null and the expectation fails on undefined.
    while (node && StyleSheet.flatten(node.props.style)?.direction === undefined)
      node = node.parent;
    expect(StyleSheet.flatten(node?.props.style)?.direction).toBe(direction);
  });

  // React Native delivers the hardware Back press as this device event on Android, so the case is
  // skipped on other platforms.
  (Platform.OS === 'android' ? test : test.skip)('the system Back closes it, like Cancel', () => {
    const { onClose } = show(false);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

test.each([
  [true, 'تسجيل الدخول', ['البريد الإلكتروني', 'كلمة المرور']],
  [false, 'Sign in', ['Email', 'Password']],
])(
  'arabic %s: a modal dialog named by its title; each label once, over its field, read by the field only',
  (arabic, title, labels) => {
    show(arabic);
    // Throws unless exactly one element matches, so this also shows that a single dialog frame is
    // rendered.
    const frame = screen.UNSAFE_getByProps({ role: 'dialog' });
    expect(frame.props['aria-modal']).toBe(true);
    expect(screen.getByRole('header', { name: title }).props.nativeID).toBe(
      frame.props['aria-labelledby'],
    );
    for (const label of labels) {
      // Hidden elements are included because the visible label is marked `aria-hidden`. A screen
      // reader gets the name from the field itself, which the last query finds, and so does not
      // read it twice.
      const shown = screen.getAllByText(label, { includeHiddenElements: true });
      expect(shown).toHaveLength(1);
      expect(shown[0].props['aria-hidden']).toBe(true);
      expect(screen.getByLabelText(label)).toBeTruthy();
    }
  },
);
