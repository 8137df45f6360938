import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, Switch } from 'react-native-paper';

import { Art } from '@/cards/art';
import { categoryTitle } from '@/cards/category-title';
import type { SavedSnapshot, SessionSnapshot, ShellController } from '@/state/shell-controller';
import type { Media } from '@/api';
import { LanguageProvider, language, useLanguage } from '@/language';
import { markInert } from '@/platform/keyboard/inert';
import { text } from '@/strings';
import { appVersion } from '@/config';
import { ConfirmDialog } from './confirm-dialog';
import { AccountPart } from './profile-account';
import { ACCENT, PANEL, TEXT_DIM, TEXT_STRONG, WHITE, SPACE } from '@/theme';
import { Heading } from '@/ui/heading';
import { startText } from '@/ui/layout/direction';
import { LazyBoundary, lazyScreen } from '@/ui/lazy-screen';
import { Loading } from '@/ui/loading';
import { Overlay } from '@/ui/overlay';
import { ICON_TARGET, TOUCH_TARGET } from '@/ui/layout/touch';
import { useSelect } from '@/use-store';

// The dialog's code loads when it first opens.
const LoginDialog = lazyScreen(() => import('./login-dialog').then((m) => m.LoginDialog));

export interface ProfileBodyProps {
  shell: ShellController;
  /**
   * Gets the saved entry itself, not its key; opening it is up to the parent.
   */
  onOpen: (media: Media) => void;
}

const favoritesOf = (state: SavedSnapshot) => state.favorites;
const deletionOf = (state: SessionSnapshot) => state.deletion;

// Texts follow the layout's side (startText), so that Latin texts in Arabic (e-mails, names) line up too.

function SavedRow({
  media,
  onOpen,
  onFavorite,
}: {
  media: Media;
  onOpen: (media: Media) => void;
  onFavorite: (media: Media) => void;
}) {
  const { arabic } = useLanguage();
  const title = media.title(arabic);
  const side = startText(arabic);
  // The row's button lies over poster and texts, beside the heart rather than around it (no
  // control inside another), and holds no text of its own, so that the title alone names it.
  return (
    <View style={styles.row} testID={`saved-${media.key}`}>
      <View style={styles.rowMain}>
        <View style={styles.poster} aria-hidden>
          <Art url={media.poster} fit="cover" />
        </View>
        <View style={styles.rowText} aria-hidden>
          <Text style={[styles.rowTitle, side]} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
          <Text style={[styles.rowSubtitle, side]} numberOfLines={1}>
            {categoryTitle(media.type, arabic)}
          </Text>
        </View>
        <Pressable
          onPress={() => onOpen(media)}
          style={StyleSheet.absoluteFill}
          accessibilityRole="button"
          accessibilityLabel={title}
        />
      </View>
      <IconButton
        icon="favorite"
        iconColor={ACCENT}
        onPress={() => onFavorite(media)}
        accessibilityLabel={text('removeFromList', arabic)(title)}
        style={ICON_TARGET}
      />
    </View>
  );
}

/** Destination 7: the account, the saved titles and the settings. */
export function ProfileBody({ shell, onOpen }: ProfileBodyProps) {
  const { arabic } = useLanguage();
  const favorites = useSelect(shell.saved, favoritesOf);
  // The language the dialog was opened with, while it is open.
  const [dialogArabic, setDialogArabic] = useState<boolean | undefined>(undefined);
  const closeDialog = useCallback(() => setDialogArabic(undefined), []);
  const signIn = useCallback(
    (register: boolean, email: string, password: string, name: string) =>
      shell.signIn(register, email, password, name),
    [shell],
  );
  // The list's own failures (a store that refuses the write) have nowhere to be shown.
  const favorite = useCallback(
    (media: Media) => void shell.favorite(media).catch(() => {}),
    [shell],
  );
  const saved = [...favorites.values()];
  const side = startText(arabic);

  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.account}>
        <MaterialIcons aria-hidden name="account-circle" size={96} color={TEXT_STRONG} />
      </View>
      <AccountPart shell={shell} onSignIn={() => setDialogArabic(arabic)} />

      <Heading style={[styles.heading, side]}>{text('myList', arabic)}</Heading>
      {saved.length === 0 && (
        <Text style={[styles.empty, side]}>{text('noSavedTitles', arabic)}</Text>
      )}
      {saved.map((media) => (
        <SavedRow key={media.key} media={media} onOpen={onOpen} onFavorite={favorite} />
      ))}

      <SettingsPart shell={shell} />

      <DeletionDialogs shell={shell} />
      {dialogArabic !== undefined && (
        // The dialog, its wait and its failure keep the language it was opened with.
        <LanguageProvider value={language(dialogArabic)}>
          <LazyBoundary
            fallback={
              <Overlay>
                <Loading large />
              </Overlay>
            }
          >
            <LoginDialog arabic={dialogArabic} onSubmit={signIn} onClose={closeDialog} />
          </LazyBoundary>
        </LanguageProvider>
      )}
    </ScrollView>
  );
}

/** The interface's language (the whole row is its switch) and the app's version. */
function SettingsPart({ shell }: { shell: ShellController }) {
  const { arabic } = useLanguage();
  const side = startText(arabic);
  return (
    <>
      <Heading style={[styles.heading, side]}>{text('settings', arabic)}</Heading>
      {/* The whole row is the switch: a finger's target, and one stop for the keyboard. */}
      <Pressable
        style={[styles.setting, styles.switchRow]}
        onPress={() => shell.switchLang()}
        accessibilityRole="switch"
        accessibilityState={{ checked: arabic }}
        aria-checked={arabic}
        accessibilityLabel={text('arabicInterface', arabic)}
      >
        <MaterialIcons aria-hidden name="translate" size={24} color={TEXT_DIM} />
        <Text style={[styles.settingTitle, side]}>{text('arabicInterface', arabic)}</Text>
        <View
          ref={markInert}
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          aria-hidden
        >
          <Switch value={arabic} color={ACCENT} testID="language-switch" />
        </View>
      </Pressable>
      <View style={styles.setting}>
        <MaterialIcons aria-hidden name="info-outline" size={24} color={TEXT_DIM} />
        <View style={styles.rowText}>
          <Text style={[styles.settingTitle, side]}>{text('appName')}</Text>
          <Text style={[styles.rowSubtitle, side]}>{versionLine(arabic)}</Text>
        </View>
      </View>
    </>
  );
}

/** The questions of deleting the account: before the site's page, and after a silent one. */
function DeletionDialogs({ shell }: { shell: ShellController }) {
  const deletion = useSelect(shell.session, deletionOf);
  const { arabic } = useLanguage();
  return (
    <>
      {deletion === 'confirm' && (
        <ConfirmDialog
          arabic={arabic}
          title={text('deleteAccountTitle', arabic)}
          body={text('deleteAccountBody', arabic)}
          confirmLabel={text('deleteAccountGo', arabic)}
          onConfirm={() => shell.openDeletionPage()}
          onCancel={() => shell.cancelDeletion()}
          testID="delete-account-dialog"
        />
      )}
      {deletion === 'ask' && (
        <ConfirmDialog
          arabic={arabic}
          title={text('accountGoneTitle', arabic)}
          body={text('accountGoneBody', arabic)}
          confirmLabel={text('signOut', arabic)}
          cancelLabel={text('accountGoneKeep', arabic)}
          onConfirm={() => void shell.accountGone().catch(() => {})}
          onCancel={() => shell.cancelDeletion()}
          testID="account-gone-dialog"
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  // A readable column on a wide window, centred in it.
  page: { padding: SPACE.l, paddingBottom: 32, width: '100%', maxWidth: 560, alignSelf: 'center' },
  account: { alignItems: 'center', marginBottom: SPACE.m },
  heading: { marginTop: SPACE.xxl, marginBottom: SPACE.s },
  empty: { color: TEXT_DIM, paddingVertical: SPACE.s },
  row: { flexDirection: 'row', alignItems: 'center', gap: SPACE.m },
  rowMain: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    gap: SPACE.m,
  },
  poster: { width: 48, height: 72, borderRadius: 6, overflow: 'hidden', backgroundColor: PANEL },
  rowText: { flex: 1 },
  rowTitle: { color: WHITE, fontSize: 15, fontWeight: '600' },
  rowSubtitle: { color: TEXT_DIM, fontSize: 13, marginTop: 2 },
  switchRow: { minHeight: TOUCH_TARGET },
  setting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACE.l,
    paddingVertical: 10,
    minHeight: 56,
  },
  settingTitle: { flex: 1, color: WHITE, fontSize: 15 },
});

/** The version line: the platform the app runs on and the build's version, in the interface's language. */
export function versionLine(arabic: boolean, os: string = Platform.OS): string {
  const platform =
    os === 'ios'
      ? text('platformIos')
      : text(os === 'android' ? 'platformAndroid' : 'platformWeb', arabic);
  return text('appVersion', arabic)(platform, appVersion);
}
