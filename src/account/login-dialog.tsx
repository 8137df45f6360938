import { useEffect, useRef, useState, type ComponentRef } from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Button, Dialog, Modal, Portal, TextInput } from 'react-native-paper';

import { LoginDialogController, type LoginSubmit } from './login-dialog-controller';
import { useFocusTrap } from '@/platform/keyboard/focus-trap';
import { useBackCloses } from '@/platform/dialog-back';
import { text } from '@/strings';
import { shownMessage } from '@/ui/message';
import { useController, useStore } from '@/use-store';
import { SIGN_IN_RED, TEXT_SOFT, WHITE, SPACE } from '@/theme';
import { DIALOG_BOX, useDialogSurface } from '@/ui/dialog-surface';
import { BUTTON_TARGET } from '@/ui/layout/touch';
import { directionProps, startText } from '@/ui/layout/direction';
import { LanguageProvider, language, useLanguage } from '@/language';

/** What the dialog asks of a field: to take the focus (Paper types it loosely). */
type Field = { focus: unknown };

function focusField(field: Field | null): void {
  if (typeof field?.focus === 'function') field.focus();
}

/** A field whose keyboard action key goes on to the next field, keeping the keyboard up. */
const NEXT_KEY = { returnKeyType: 'next', submitBehavior: 'submit', blurOnSubmit: false } as const;

/** The dialog's error is red, unlike the orange errors of the screens. */
export const LOGIN_ERROR_RED = SIGN_IN_RED;

export interface LoginDialogProps {
  /** The language it was opened with; it keeps it while open. */
  arabic: boolean;
  onSubmit: LoginSubmit;
  /** Runs once when the dialog closes, by Cancel, dismissal or a successful submit. */
  onClose: () => void;
}

/** The small ring in the primary button while a submit runs: 18 by 18, stroke 2. */
function ButtonSpinner({ color, label }: { color: string; label: string }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 800,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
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

/** The dialog is named by its title. */
const TITLE_ID = 'login-dialog-title';

/**
 * A field's label over it, at the reading side: Paper's floating label reckons from the left and
 * is read a second time beside the field's own name, which the field keeps.
 */
function FieldLabel({ children }: { children: string }) {
  const { arabic } = useLanguage();
  return (
    <Text style={[styles.label, startText(arabic)]} aria-hidden accessibilityElementsHidden>
      {children}
    </Text>
  );
}

/** Sign in to a site account or register one, over the main screen. */
export function LoginDialog({ arabic, onSubmit, onClose }: LoginDialogProps) {
  const dialog = useController(() => new LoginDialogController({ onSubmit, onClose }));
  const state = useStore(dialog);
  const { height } = useWindowDimensions();
  const { register } = state;
  const submit = text(register ? 'registerSubmit' : 'signInSubmit', arabic);
  const title = text(register ? 'registerTitle' : 'signInTitle', arabic);
  // Set once the portal has drawn the dialog, which happens after this component's own effects.
  const [frame, setFrame] = useState<ComponentRef<typeof View> | null>(null);
  // Escape on the web build; the system Back on Android is the modal's own dismissal.
  useFocusTrap(frame, dialog.close);
  // Back (Android's, the browser's) closes this dialog and leaves the screen under it alone.
  useBackCloses(dialog.close);
  const save = () => void dialog.save();
  // The dialog takes the direction of the language it was opened in, not the app's default.
  const direction = directionProps(arabic);

  // Paper's Dialog laid out here on its Modal, whose backdrop button then gets a name in the
  // dialog's language (Dialog leaves it "Close modal").
  const surface = useDialogSurface();
  return (
    <Portal>
      <Modal
        visible
        onDismiss={dialog.close}
        overlayAccessibilityLabel={text('close', arabic)}
        contentContainerStyle={[surface, styles.dialog]}
      >
        {/* The dialog's own language, held from its opening; a portal leaves the app's tree. */}
        <LanguageProvider value={language(arabic)}>
          <View
            ref={setFrame}
            style={direction.style}
            {...direction.web}
            role="dialog"
            aria-modal
            aria-labelledby={TITLE_ID}
          >
            <Dialog.Title nativeID={TITLE_ID} style={[styles.title, startText(arabic)]}>
              {title}
            </Dialog.Title>
            <Dialog.Content>
              <ScrollView
                style={{ maxHeight: Math.max(200, height * 0.5) }}
                keyboardShouldPersistTaps="handled"
              >
                <LoginFields dialog={dialog} save={save} />
              </ScrollView>
            </Dialog.Content>
            <Dialog.Actions>
              <Button mode="text" onPress={dialog.close} contentStyle={BUTTON_TARGET}>
                {text('cancel', arabic)}
              </Button>
              <Button
                mode="contained"
                onPress={save}
                disabled={state.saving}
                accessibilityLabel={submit}
                style={styles.submit}
                contentStyle={BUTTON_TARGET}
              >
                {state.saving ? (
                  <ButtonSpinner color={WHITE} label={text('sending', arabic)} />
                ) : (
                  submit
                )}
              </Button>
            </Dialog.Actions>
          </View>
        </LanguageProvider>
      </Modal>
    </Portal>
  );
}

interface FieldsProps {
  dialog: LoginDialogController;
  save: () => void;
}

/** The dialog's fields (a name only to register), its error and the switch between its modes. */
function LoginFields({ dialog, save }: FieldsProps) {
  const { arabic } = useLanguage();
  const state = useStore(dialog);
  const { register } = state;
  const emailRef = useRef<Field>(null);
  const passwordRef = useRef<Field>(null);
  // Each field keeps a left-to-right box (Paper reckons its outline from the left), its text
  // aligned to the language; the labels stand over the fields (FieldLabel).
  const fieldStyle = [
    styles.field,
    styles.fieldBox,
    { textAlign: arabic ? 'right' : 'left' } as const,
  ];
  return (
    <>
      {register && <FieldLabel>{text('name', arabic)}</FieldLabel>}
      {register && (
        <TextInput
          mode="outlined"
          accessibilityLabel={text('name', arabic)}
          value={state.nameField}
          onChangeText={dialog.setName}
          {...NEXT_KEY}
          onSubmitEditing={() => focusField(emailRef.current)}
          autoComplete="name"
          textContentType="name"
          style={fieldStyle}
        />
      )}
      <FieldLabel>{text('email', arabic)}</FieldLabel>
      <TextInput
        ref={(field: Field | null) => {
          emailRef.current = field;
        }}
        mode="outlined"
        accessibilityLabel={text('email', arabic)}
        value={state.emailField}
        onChangeText={dialog.setEmail}
        {...NEXT_KEY}
        onSubmitEditing={() => focusField(passwordRef.current)}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        textContentType="emailAddress"
        inputMode="email"
        style={fieldStyle}
      />
      <FieldLabel>{text('password', arabic)}</FieldLabel>
      <TextInput
        ref={(field: Field | null) => {
          passwordRef.current = field;
        }}
        mode="outlined"
        accessibilityLabel={text('password', arabic)}
        value={state.passwordField}
        onChangeText={dialog.setPassword}
        returnKeyType="done"
        // The last field: its action key (Enter on a keyboard) sends.
        onSubmitEditing={save}
        secureTextEntry
        // Without autocorrection iOS turns smart dashes and smart quotes off as well.
        autoCorrect={false}
        spellCheck={false}
        smartInsertDelete={false}
        autoCapitalize="none"
        autoComplete={register ? 'new-password' : 'current-password'}
        textContentType={register ? 'newPassword' : 'password'}
        style={fieldStyle}
      />
      <LoginFoot dialog={dialog} />
    </>
  );
}

/** The dialog's error, then the switch between signing in and registering. */
function LoginFoot({ dialog }: { dialog: LoginDialogController }) {
  const { arabic } = useLanguage();
  const state = useStore(dialog);
  const { register } = state;
  return (
    <>
      {state.errorText !== '' && (
        <Text style={styles.error} accessibilityRole="alert">
          {shownMessage(state.errorText, arabic, 'signIn')}
        </Text>
      )}
      <Button
        mode="text"
        onPress={dialog.toggleMode}
        disabled={state.saving}
        style={styles.mode}
        contentStyle={BUTTON_TARGET}
      >
        {text(register ? 'toSignIn' : 'toRegister', arabic)}
      </Button>
    </>
  );
}

const styles = StyleSheet.create({
  dialog: DIALOG_BOX,
  title: { marginTop: SPACE.xxl },
  field: { marginBottom: SPACE.m },
  label: { color: TEXT_SOFT, fontSize: 13, marginBottom: SPACE.xs },
  fieldBox: { direction: 'ltr' },
  error: { color: LOGIN_ERROR_RED, marginBottom: SPACE.s },
  mode: { alignSelf: 'flex-start' },
  submit: { minWidth: 96 },
  spinner: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
  },
});
