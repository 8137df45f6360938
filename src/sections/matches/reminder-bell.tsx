/*
 * Draws the reminder toggle of a match and the note that follows a refusal, both from the shared
 * reminders store. A press calls the store and changes nothing here; the new look comes with the
 * store's next snapshot. Each exported component deals with absent reminders and leaves the hooks
 * to an inner one, so that no hook is called conditionally.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { MatchInfo } from '@/api';
import { useLanguage } from '@/language';
import type { KickoffReminders, RemindersSnapshot } from '@/state/kickoff-reminders';
import { text } from '@/strings';
import { LINK_RED, TEXT_DIM, WHITE, SPACE } from '@/theme';
import { TOUCH_TARGET } from '@/ui/layout/touch';
import { startText } from '@/ui/layout/direction';
import { useSelect } from '@/use-store';

/** The pressed state as each platform's screen reader hears it. */
function pressedProps(on: boolean) {
  // On the web the pressed state is an ARIA attribute of a plain button; elsewhere it is the
  // checked state of a toggle button. The const assertions keep the roles as literal types, which
  // the role prop needs.
  return Platform.OS === 'web'
    ? ({ accessibilityRole: 'button', 'aria-pressed': on } as const)
    : ({ accessibilityRole: 'togglebutton', accessibilityState: { checked: on } } as const);
}

/**
 * The bell of a match not yet started: a toggle that sets a reminder at kick-off. No bell where
 * the device shows no reminders or no kick-off can be known.
 */
export function ReminderBell(props: {
  reminders: KickoffReminders | undefined;
  match: MatchInfo;
  day: string;
}) {
  const { reminders, match, day } = props;
  if (reminders === undefined) return null;
  // Bell reads the store with a hook, so it is mounted only once the reminders are known to exist.
  return <Bell reminders={reminders} match={match} day={day} />;
}

function Bell({
  reminders,
  match,
  day,
}: {
  reminders: KickoffReminders;
  match: MatchInfo;
  day: string;
}) {
  const { arabic } = useLanguage();
  const { id } = match;
  // The selector gives one boolean for this match. When reminded goes from ['a'] to ['a', 'b'],
  // the bell of "a" still reads true. useCallback keeps the same selector until the id changes.
  const on = useSelect(
    reminders,
    useCallback((state: RemindersSnapshot) => state.reminded.includes(id), [id]),
  );
  // A match that already has a reminder keeps its bell even when canRemind would now say no;
  // without the first test the user could no longer take that reminder away.
  if (!on && !reminders.canRemind(match, day)) return null;
  return (
    <Pressable
      onPress={() => void reminders.toggle(match, day)}
      {...pressedProps(on)}
      accessibilityLabel={text('remindAtKickoff', arabic)}
      style={styles.bell}
      hitSlop={4}
      testID="reminder-bell"
    >
      <MaterialIcons
        aria-hidden
        name={on ? 'notifications-active' : 'notifications-none'}
        size={22}
        color={on ? LINK_RED : TEXT_DIM}
      />
    </Pressable>
  );
}

/**
 * Kept outside the component so that each render passes the same function to useSelect.
 */
const refusedOf = (state: RemindersSnapshot) => state.refused;

/** After a refusal: a short note, and the way to the system settings where there is one. */
export function RemindersRefusedNote({ reminders }: { reminders: KickoffReminders | undefined }) {
  if (reminders === undefined) return null;
  return <RefusedNote reminders={reminders} />;
}

function RefusedNote({ reminders }: { reminders: KickoffReminders }) {
  const { arabic } = useLanguage();
  const refused = useSelect(reminders, refusedOf);
  if (!refused) return null;
  // The polite live region lets a screen reader announce the note without cutting off what it is
  // saying. Where the settings cannot be opened the text stands alone, with no dead link.
  return (
    <View style={styles.note} accessibilityLiveRegion="polite" testID="reminders-refused">
      <Text style={[styles.noteText, startText(arabic)]}>{text('remindersRefused', arabic)}</Text>
      {reminders.settingsAvailable && (
        <Pressable
          onPress={() => reminders.openSettings()}
          accessibilityRole="link"
          style={styles.link}
        >
          <Text style={styles.linkText}>{text('openNotificationSettings', arabic)}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The icon is 22 wide, so the bell's minimum size is what gives the finger enough room.
 */
const styles = StyleSheet.create({
  bell: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { paddingHorizontal: SPACE.l, paddingVertical: SPACE.s, rowGap: SPACE.xs },
  noteText: { color: WHITE, fontSize: 13 },
  link: { minHeight: TOUCH_TARGET, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { color: LINK_RED, fontSize: 13, fontWeight: '700' },
});
