/*
 * Shows a modal form that signs in or registers, switching between the two in place. A controller
 * made on the first render holds the fields, the mode, the saving flag and the error; the
 * component subscribes to it, redraws from its snapshots and passes each edit and press back.
 * Labels are worked out again on each render from the language and the current mode. While a
 * submit is saving, the mode and submit buttons are disabled, but Cancel and the backdrop still
 * close the dialog.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
} from 'react-native';
import { Button, Dialog, Modal, Portal, TextInput, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoginDialogController, type LoginSubmit } from './login-dialog-controller';

/** The dialog's error is red, unlike the orange errors of the screens. */
export const LOGIN_ERROR_RED = '#F44336';

export interface LoginDialogProps {
  /** The language it was opened with; it keeps it while open. */
  arabic: boolean;
  /**
   * Handed to the controller on the first render only, as is onClose: a different function passed
   * on a later render is not picked up.
   */
  onSubmit: LoginSubmit;
  /** Runs once when the dialog closes, by Cancel, dismissal or a successful submit. */
  onClose: () => void;
}

/**
 * The register flag changes just the title, the mode button and the submit button. The mode button
 * names the other mode, the one a press leads to: texts(false, true) gives the title "Register"
 * and the mode text "Already registered".
 */
function texts(arabic: boolean, register: boolean) {
  if (arabic) {
    return {
      title: register ? 'إنشاء حساب' : 'تسجيل الدخول',
      name: 'الاسم',
      email: 'البريد الإلكتروني',
      password: 'كلمة المرور',
      mode: register ? 'لدي حساب' : 'حساب جديد',
      cancel: 'إلغاء',
      close: 'إغلاق',
      submit: register ? 'إنشاء' : 'دخول',
    };
  }
  return {
    title: register ? 'Register' : 'Sign in',
    name: 'Name',
    email: 'Email',
    password: 'Password',
    mode: register ? 'Already registered' : 'Create account',
    cancel: 'Cancel',
    close: 'Close',
    submit: register ? 'Register' : 'Sign in',
  };
}

/** The small ring in the primary button while a submit runs: 18 by 18, stroke 2. */
function ButtonSpinner({ color, label }: { color: string; label: string }) {
  // The initializer runs on the first render only, so redraws keep the same animated value. A new
  // one on each render would restart the effect below and make the ring jump.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each pass runs from 0 to 1 in 800 ms and starts over. Linear easing keeps the speed even
    // across that seam, and the native driver is left off on the web.
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 800,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Without this the loop would go on after the ring leaves the button.
    return () => loop.stop();
  }, [turn]);
  // Progress becomes an angle: 400 ms into a pass the value is 0.5, so 180deg. The ends, 0deg and
  // 360deg, look alike, which hides the restart.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The transparent top border leaves a gap in the ring; with four equal sides the turning could
  // not be seen.
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      style={[
        styles.spinner,
        { borderColor: color, borderTopColor: 'transparent', transform: [{ rotate }] },
      ]}
    />
  );
}

/** Sign in to a site account or register one, over the main screen. */
export function LoginDialog({ arabic, onSubmit, onClose }: LoginDialogProps) {
  // One controller for the life of the dialog. Built on each render instead, it would lose what
  // has been typed.
  const [dialog] = useState(() => new LoginDialogController(onSubmit, onClose));
  // The effect does nothing on mount; its cleanup disposes of the controller when the dialog is
  // unmounted.
  useEffect(() => () => dialog.dispose(), [dialog]);
  // Both functions are passed detached from the controller, so they must not depend on being
  // called as its methods. The snapshot must stay the same object until something changes, or
  // React would render again without end.
  const state = useSyncExternalStore(dialog.subscribe, dialog.getSnapshot);
  // Caps the scrolling part at half the window but never under 200: a window 800 high gives 400,
  // one 320 high gives 200. Title and actions stay outside the scroll, so they do not move with
  // the fields.
  const { height } = useWindowDimensions();
  // The larger inset is used on both sides, with 26 as the least: insets of 0 and 44 give 44 left
  // and right, which keeps the margins equal.
  const { left, right } = useSafeAreaInsets();
  const theme = useTheme();
  const t = texts(arabic, state.register);

  // Paper's Dialog laid out here on its Modal, whose backdrop button then gets a name in the
  // dialog's language (Dialog leaves it "Close modal").
  const surface = {
    borderRadius: 7 * theme.roundness,
    backgroundColor: theme.colors.elevation.level3,
    marginHorizontal: Math.max(left, right, 26),
  };
  // The modal is visible for as long as it is mounted, so the parent has to stop rendering this
  // component in onClose.
  return (
    <Portal>
      <Modal
        visible
        onDismiss={dialog.close}
        overlayAccessibilityLabel={t.close}
        contentContainerStyle={[surface, styles.dialog]}
      >
        <Dialog.Title style={styles.title}>{t.title}</Dialog.Title>
        <Dialog.Content>
          <ScrollView
            style={{ maxHeight: Math.max(200, height * 0.5) }}
            keyboardShouldPersistTaps="handled"
          >
            {state.register && (
              <TextInput
                mode="outlined"
                label={t.name}
                accessibilityLabel={t.name}
                value={state.nameField}
                onChangeText={dialog.setName}
                autoComplete="name"
                style={styles.field}
              />
            )}
            <TextInput
              mode="outlined"
              label={t.email}
              accessibilityLabel={t.email}
              value={state.emailField}
              onChangeText={dialog.setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              inputMode="email"
              style={styles.field}
            />
            <TextInput
              mode="outlined"
              label={t.password}
              accessibilityLabel={t.password}
              value={state.passwordField}
              onChangeText={dialog.setPassword}
              secureTextEntry
              // Without autocorrection iOS turns smart dashes and smart quotes off as well.
              autoCorrect={false}
              spellCheck={false}
              smartInsertDelete={false}
              autoCapitalize="none"
              autoComplete={state.register ? 'new-password' : 'current-password'}
              style={styles.field}
            />
            {state.errorText !== '' && (
              <Text style={styles.error} accessibilityRole="alert">
                {state.errorText}
              </Text>
            )}
            <Button
              mode="text"
              onPress={dialog.toggleMode}
              disabled={state.saving}
              style={styles.mode}
            >
              {t.mode}
            </Button>
          </ScrollView>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={dialog.close}>
            {t.cancel}
          </Button>
          <Button
            mode="contained"
            onPress={() => void dialog._save()}
            disabled={state.saving}
            accessibilityLabel={t.submit}
            style={styles.submit}
          >
            {state.saving ? (
              <ButtonSpinner color="#FFFFFF" label={arabic ? 'جاري الإرسال' : 'Sending'} />
            ) : (
              t.submit
            )}
          </Button>
        </Dialog.Actions>
      </Modal>
    </Portal>
  );
}

/**
 * The width is 90% of the container up to 480: 400 gives 360, while 1000 gives 480 and not 900.
 * The spinner's radius of 9 is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  dialog: {
    maxWidth: 480,
    width: '90%',
    alignSelf: 'center',
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
  },
  title: { marginTop: 24 },
  field: { marginBottom: 12 },
  error: { color: LOGIN_ERROR_RED, marginBottom: 8 },
  mode: { alignSelf: 'flex-start' },
  submit: { minWidth: 96 },
  spinner: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
  },
});
