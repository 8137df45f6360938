// Local notifications on phones, with expo-notifications. Local only: the app registers for no
// push (the plugin writes no push entitlement) and asks for no exact alarms, so Android may show a
// reminder a little late; the lead time leaves room for that.
import * as Notifications from 'expo-notifications';
import { AndroidImportance, IosAuthorizationStatus } from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import {
  pageOf,
  type KickoffNote,
  type NotePage,
  type Notifier,
  type NotifyPermission,
} from './notifier';

/** The Android channel of the kick-off reminders. */
export const KICKOFF_CHANNEL = 'kickoff';

// A reminder that comes while the app is open is shown as a banner too.
Notifications.setNotificationHandler({
  handleNotification: () =>
    Promise.resolve({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
});

function permissionOf(status: Notifications.NotificationPermissionsStatus): NotifyPermission {
  if (status.granted) return 'granted';
  // iOS: provisional and ephemeral permissions still show the reminder.
  const ios = status.ios?.status;
  if (ios === IosAuthorizationStatus.PROVISIONAL || ios === IosAuthorizationStatus.EPHEMERAL)
    return 'granted';
  return status.status === 'undetermined' || status.canAskAgain ? 'undetermined' : 'denied';
}

let channelName: string | undefined;

async function ensureChannel(name: string): Promise<void> {
  if (Platform.OS !== 'android' || channelName === name) return;
  await Notifications.setNotificationChannelAsync(KICKOFF_CHANNEL, {
    name,
    importance: AndroidImportance.HIGH,
  });
  channelName = name;
}

export const deviceNotifier: Notifier = {
  // The system keeps scheduled notes through restarts of the app and, with the boot broadcast,
  // of the phone.
  keepsNotes: true,
  async permission() {
    return permissionOf(await Notifications.getPermissionsAsync());
  },
  async ask(name: string) {
    // Android 13 shows its prompt only once the app has a channel.
    await ensureChannel(name);
    const status = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowSound: true, allowBadge: false },
    });
    return permissionOf(status) === 'granted';
  },
  async schedule(note: KickoffNote) {
    await ensureChannel(note.channelName);
    await Notifications.scheduleNotificationAsync({
      identifier: note.id,
      content: { title: note.title, body: note.body, data: { ...note.page } },
      // Without `type` the note would be shown at once.
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: note.at,
        channelId: KICKOFF_CHANNEL,
      },
    });
  },
  async cancel(id: string) {
    await Notifications.cancelScheduledNotificationAsync(id);
  },
  onOpen(listener: (page: NotePage) => void) {
    const heard = (response: Notifications.NotificationResponse | null) => {
      const page = pageOf(response?.notification.request.content.data);
      if (page) listener(page);
    };
    // The one that opened the app, then each later one.
    const first = Notifications.getLastNotificationResponse();
    if (first) {
      Notifications.clearLastNotificationResponse();
      heard(first);
    }
    const subscription = Notifications.addNotificationResponseReceivedListener(heard);
    return () => subscription.remove();
  },
  openSettings: () => {
    Linking.openSettings().catch(() => {});
  },
};
