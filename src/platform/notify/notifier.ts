/** Whether the app may show notifications: asked, refused, or not asked yet. */
export type NotifyPermission = 'granted' | 'denied' | 'undetermined';

/** A site page a notification opens when tapped. */
export interface NotePage {
  readonly title: string;
  readonly path: string;
}

/** One local notification, shown at `at` (ms since the epoch); a later one with its id replaces it. */
export interface KickoffNote {
  readonly id: string;
  readonly at: number;
  readonly title: string;
  readonly body: string;
  readonly page: NotePage;
  /** The name of the notifications' channel in the system's settings (Android). */
  readonly channelName: string;
}

/** The device's local notifications: expo-notifications on phones, the browser's on the web build. */
export interface Notifier {
  /** False where the notes go with the page (the web build): each start hands them over again. */
  readonly keepsNotes: boolean;
  permission(): Promise<NotifyPermission>;
  /** The system's prompt; true when allowed. `channelName` names Android's channel, made first. */
  ask(channelName: string): Promise<boolean>;
  schedule(note: KickoffNote): Promise<void>;
  cancel(id: string): Promise<void>;
  /** Hears of each tapped notification, one that opened the app included. */
  onOpen(listener: (page: NotePage) => void): () => void;
  /** The system settings where a refusal is undone; absent where there are none to open. */
  readonly openSettings?: () => void;
}

/** What a notification carries, read back when it is tapped. */
export function pageOf(data: unknown): NotePage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { title, path } = data as Record<string, unknown>;
  if (typeof path !== 'string' || !path.startsWith('/')) return undefined;
  return { title: typeof title === 'string' ? title : '', path };
}
