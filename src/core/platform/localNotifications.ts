/** The app's weekday numbering: 1 = Monday … 7 = Sunday. */
export type AppWeekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** `every` without a weekday fires every day. */
export type NotificationTrigger =
  { every: { weekday?: AppWeekday; hour: number; minute: number }; count: number } | { at: Date };

/** One notification as the app asks for it. */
export interface NotificationRequest {
  id: number;
  title: string;
  text: string;
  sound: boolean;
  trigger: NotificationTrigger;
}

export type NotificationEventName =
  'add' | 'trigger' | 'click' | 'clear' | 'cancel' | 'update' | 'clearall' | 'cancelall';

export type NotificationPermission = 'granted' | 'denied' | 'prompt';

export interface LocalNotificationsPort {
  /** False where the platform offers no local notifications. */
  readonly available: boolean;
  /** The notification that started the app, when the platform tells it; else null. */
  launchDetails(): Promise<unknown>;
  on(event: NotificationEventName, listener: (data: unknown) => void): void;
  checkPermission(): Promise<NotificationPermission>;
  /** Asks the user; the answer is "granted" or "denied". */
  requestPermission(): Promise<NotificationPermission>;
  /** Hands every request to the platform in one call; "add" follows. */
  schedule(requests: readonly NotificationRequest[]): Promise<void>;
  /** "cancel" follows. */
  cancel(ids: readonly number[]): Promise<void>;
  /** "cancelall" follows. */
  cancelAll(): Promise<void>;
  scheduledIds(): Promise<number[]>;
}

export type Listeners = Map<NotificationEventName, Array<(data: unknown) => void>>;

export function addListener(
  listeners: Listeners,
  event: NotificationEventName,
  fn: (d: unknown) => void,
) {
  listeners.set(event, [...(listeners.get(event) ?? []), fn]);
}

export function emitTo(listeners: Listeners, event: NotificationEventName, data: unknown): void {
  for (const listener of listeners.get(event) ?? []) listener(data);
}

/** The plugin counts 1 = Sunday … 7 = Saturday. */
export function pluginWeekday(weekday: AppWeekday): number {
  return (weekday % 7) + 1;
}

/**
 * The sound of a reminder: on iOS the plugin plays nothing without a sound file of the app's own
 * (neither for an empty name nor for none at all); it finds this one at the root of the web
 * assets. On Android the default channel plays the phone's notification sound.
 */
export const IOS_REMINDER_SOUND = 'reminder.wav';

/** How long after listening the plugin still hands over the tap that started the app. */
export const LAUNCH_TAP_WAIT_MS = 1000;

export function permissionOf(state: string): NotificationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/** A desktop browser schedules nothing. */
export const browserLocalNotifications: LocalNotificationsPort = {
  available: false,
  launchDetails: () => Promise.resolve(null),
  on: () => undefined,
  checkPermission: () => Promise.resolve('denied'),
  requestPermission: () => Promise.resolve('denied'),
  schedule: () => Promise.resolve(),
  cancel: () => Promise.resolve(),
  cancelAll: () => Promise.resolve(),
  scheduledIds: () => Promise.resolve([]),
};
