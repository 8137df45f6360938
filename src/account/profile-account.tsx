import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { SessionSnapshot, ShellController } from '@/state/shell-controller';
import { txt, type JsonMap } from '@/api';
import { useLanguage } from '@/language';
import { text } from '@/strings';
import { LINK_RED, SPACE, TEXT_DIM, WHITE } from '@/theme';
import { iconStart } from '@/ui/layout/direction';
import { BUTTON_TARGET } from '@/ui/layout/touch';
import { useSelect } from '@/use-store';

/** The name shown for the signed-in user: the display name, else the e-mail. */
export function userName(user: JsonMap): string {
  return txt(user.display_name) || txt(user.email);
}

/**
 * Signed out: sign in or register. Signed in (a token is held): the user's name, or what is known
 * while the profile has not answered, with a Retry when it failed; sign out; delete the account.
 */
const wholeSession = (state: SessionSnapshot) => state;

export function AccountPart(props: { shell: ShellController; onSignIn: () => void }) {
  const { shell, onSignIn } = props;
  const state = useSelect(shell.session, wholeSession);
  const { arabic } = useLanguage();
  if (!state.signedIn) {
    return (
      <Button
        mode="contained"
        icon="login"
        onPress={onSignIn}
        contentStyle={[iconStart(arabic), BUTTON_TARGET]}
      >
        {text('signInOrRegister', arabic)}
      </Button>
    );
  }
  const known = state.user === undefined ? state.email : userName(state.user);
  return (
    <>
      <Text style={styles.name}>{known || text('signedIn', arabic)}</Text>
      {state.profile === 'failed' && <ProfileRetry shell={shell} />}
      <Button
        mode="outlined"
        icon="logout"
        onPress={() => void shell.logout().catch(() => {})}
        style={styles.signOut}
        contentStyle={[iconStart(arabic), BUTTON_TARGET]}
      >
        {text('signOut', arabic)}
      </Button>
      <Button
        mode="text"
        icon="delete-forever"
        textColor={LINK_RED}
        onPress={() => shell.deleteAccount()}
        style={styles.signOut}
        contentStyle={[iconStart(arabic), BUTTON_TARGET]}
      >
        {text('deleteAccount', arabic)}
      </Button>
    </>
  );
}

/** The profile did not answer (offline, the site down): a quiet line and Retry. */
function ProfileRetry({ shell }: { shell: ShellController }) {
  const { arabic } = useLanguage();
  return (
    <View style={styles.retry} testID="profile-retry">
      <Text style={styles.quiet}>{text('profileNotLoaded', arabic)}</Text>
      <Button
        mode="text"
        onPress={() => void shell.retryProfile().catch(() => {})}
        contentStyle={BUTTON_TARGET}
      >
        {text('retry', arabic)}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  name: {
    color: WHITE,
    fontSize: 18,
    fontWeight: '700',
    textAlign: 'center',
    marginBottom: SPACE.m,
  },
  signOut: { alignSelf: 'center' },
  retry: { alignItems: 'center', marginBottom: SPACE.m },
  quiet: { color: TEXT_DIM, textAlign: 'center' },
});
