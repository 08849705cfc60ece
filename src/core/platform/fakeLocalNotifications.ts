import {
  addListener,
  emitTo,
  pluginWeekday,
  type Listeners,
  type LocalNotificationsPort,
  type NotificationEventName,
  type NotificationPermission,
  type NotificationRequest,
} from './localNotifications';

// A module of its own: the app fetches it only in a journey build (`loadFakeLocalNotifications`).

/** A scheduled notification in the fake centre, in the plugin's own terms. */
interface FakePendingNotification {
  id: number;
  title: string;
  body: string;
  sound: boolean;
  /** The plugin's numbering: 1 = Sunday … 7 = Saturday; no weekday = every day. */
  on?: { weekday?: number; hour: number; minute: number };
  at?: Date;
}

/**
 * The test stand-in for the phone's notification centre. It holds what is pending in the plugin's
 * weekday numbering, records every call, and lets a test fire events and answer the permission
 * question.
 */
export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly pending = new Map<number, FakePendingNotification>();
  /** Every `schedule` call with the requests as the app made them. */
  readonly scheduleCalls: NotificationRequest[][] = [];
  readonly cancelCalls: number[][] = [];
  cancelAllCalls = 0;
  permission: NotificationPermission = 'granted';
  /** What the user answers when asked. */
  answer: 'granted' | 'denied' = 'granted';
  permissionRequests = 0;
  launch: unknown = null;
  private readonly listeners: Listeners = new Map();

  constructor(readonly available = true) {}

  launchDetails(): Promise<unknown> {
    return Promise.resolve(this.launch);
  }
  on(event: NotificationEventName, listener: (data: unknown) => void): void {
    addListener(this.listeners, event, listener);
  }
  emit(event: NotificationEventName, data?: unknown): void {
    emitTo(this.listeners, event, data);
  }
  checkPermission(): Promise<NotificationPermission> {
    return Promise.resolve(this.permission);
  }
  requestPermission(): Promise<NotificationPermission> {
    this.permissionRequests += 1;
    this.permission = this.answer;
    return Promise.resolve(this.answer);
  }
  schedule(requests: readonly NotificationRequest[]): Promise<void> {
    this.scheduleCalls.push([...requests]);
    for (const r of requests) {
      const { trigger } = r;
      this.pending.set(r.id, {
        id: r.id,
        title: r.title,
        body: r.text,
        sound: r.sound,
        ...('at' in trigger
          ? { at: trigger.at }
          : {
              on: {
                ...(trigger.every.weekday ? { weekday: pluginWeekday(trigger.every.weekday) } : {}),
                hour: trigger.every.hour,
                minute: trigger.every.minute,
              },
            }),
      });
    }
    this.emit('add', requests);
    return Promise.resolve();
  }
  cancel(ids: readonly number[]): Promise<void> {
    this.cancelCalls.push([...ids]);
    for (const id of ids) this.pending.delete(id);
    this.emit('cancel', ids);
    return Promise.resolve();
  }
  cancelAll(): Promise<void> {
    this.cancelAllCalls += 1;
    this.pending.clear();
    this.emit('cancelall');
    return Promise.resolve();
  }
  scheduledIds(): Promise<number[]> {
    return Promise.resolve([...this.pending.keys()]);
  }
}
