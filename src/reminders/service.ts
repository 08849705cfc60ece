import { log, type LocalNotificationsPort, type NotificationEventName } from '../core';
import {
  isWeekly,
  notificationId,
  notificationIdsOf,
  oneTimeMoment,
  weeklyRequests,
  type Template,
} from './schedule';

const NOTIFICATION_TITLE = 'Reminder';
export const NOTIFICATION_TEXT = 'Hi there! You asked for a reminder, time to track your levels?';

const EVENTS: readonly NotificationEventName[] = [
  'add',
  'trigger',
  'click',
  'clear',
  'cancel',
  'update',
  'clearall',
  'cancelall',
];

/**
 * What became of a schedule request. "refused" is given once per run, the first time the user's
 * refusal stops a reminder from being scheduled; later refusals give "refused-again".
 */
export type ScheduleOutcome =
  'scheduled' | 'off' | 'missing-time' | 'refused' | 'refused-again' | 'failed';

type Listener = (data: unknown) => void;

const message = (error: unknown): unknown => (error instanceof Error ? error.message : error);

/** The one object over the phone's local notifications; lives as long as the app. */
export class NotificationService {
  _isOff = false;
  /** Printed in the scheduling log line; never changes. */
  readonly _id = 0;
  readonly _events = new Map<string, Listener[]>();
  /** The notification whose tap started the app, or null; settles shortly after `init`. */
  launched: Promise<unknown> = Promise.resolve(null);
  private _template: Template = { title: NOTIFICATION_TITLE, text: NOTIFICATION_TEXT };
  private _refusalTold = false;
  // Requests reach the platform one after another, in the order they were made, so a cancel
  // that follows a schedule of the same reminder always lands after it.
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly platform: LocalNotificationsPort,
    private readonly now: () => number = Date.now,
  ) {}

  private queued<T>(job: () => Promise<T>): Promise<T> {
    const result = this._queue.then(job);
    this._queue = result.catch(() => undefined);
    return result;
  }

  /** True when the phone offers local notifications. */
  async init(): Promise<boolean> {
    if (!this.platform.available) {
      this._isOff = true;
      return false;
    }
    // Not waited for: the phone hands over the launching tap only a moment after listening.
    this.launched = this.platform.launchDetails().then(
      (launch) => {
        if (launch) log.info('Launch details:', launch);
        return launch ?? null;
      },
      (error: unknown) => {
        log.warn('Could not read the launch details', message(error));
        return null;
      },
    );
    this.template({ title: NOTIFICATION_TITLE, text: NOTIFICATION_TEXT });
    for (const event of EVENTS) {
      this.platform.on(event, (data) => this.onPlatformEvent(event, data));
    }
    await this.cancelAll(() => log.info('All canceled.'));
    log.info('Notifications ready 👍🏽');
    return true;
  }

  /** Sets the default title and text when given; gives the current ones. */
  template(defaults: Partial<Template> = {}): Template {
    this._template = { ...this._template, ...defaults };
    return this._template;
  }

  on(event: string, listener: Listener): void {
    this._events.set(event, [...(this._events.get(event) ?? []), listener]);
  }

  emit(event: string, data?: unknown): void {
    for (const listener of this._events.get(event) ?? []) listener(data);
  }

  private onPlatformEvent(event: NotificationEventName, data: unknown): void {
    if (event === 'add' || event === 'cancel') void this.logScheduled();
    else log.info(`notify:${event} =>`, data);
    this.emit(event, data);
  }

  private async logScheduled(): Promise<void> {
    try {
      const ids = await this.platform.scheduledIds();
      log.info(`Scheduled notifications: [${ids.join(', ')}]`);
    } catch (error) {
      log.warn('Could not list the scheduled notifications', message(error));
    }
  }

  cancelAll(done?: () => void): Promise<void> {
    return this.queued(async () => {
      try {
        await this.platform.cancelAll();
        done?.();
      } catch (error) {
        log.warn('Could not cancel the scheduled notifications', message(error));
      }
    });
  }

  /** Cancels the seven notifications of each reminder given. */
  cancel(reminderIds: number | readonly number[]): Promise<void> {
    return this.queued(() => this.cancelNow(reminderIds));
  }

  private async cancelNow(reminderIds: number | readonly number[]): Promise<void> {
    if (this._isOff) return;
    for (const reminderId of typeof reminderIds === 'number' ? [reminderIds] : reminderIds) {
      if (!Number.isSafeInteger(reminderId)) continue;
      const ids = notificationIdsOf(reminderId);
      for (const id of ids) log.info('canceling notification with id', id);
      try {
        await this.platform.cancel(ids);
      } catch (error) {
        log.warn('Could not cancel the notifications of reminder', reminderId, message(error));
      }
    }
  }

  /** Replaces the notifications of reminder `reminderId` with new ones for `time` and `week`. */
  schedule(time: number, week: readonly boolean[], reminderId: number): Promise<ScheduleOutcome> {
    return this.queued(async () => {
      await this.cancelNow(reminderId);
      if (this._isOff) return 'off';
      log.banner('TEMP: Scheduling notifications...');
      if (!time) {
        log.warn('Notification not scheduled: Missing time.');
        return 'missing-time';
      }
      const template = this._template;
      let requests;
      if (isWeekly(week)) {
        log.info('Schedule week notification: ', time, week);
        const moment = new Date(time);
        week.forEach((flag, d) => {
          if (!flag) return;
          const clock = `${moment.getHours()}:${moment.getMinutes()}`;
          log.banner(`${this._id} Notification scheduled: ${d + 1} ${clock}`);
        });
        // Seven days go to the phone as one daily notification.
        requests = weeklyRequests(reminderId, time, week, template);
      } else {
        log.info('Scheduling one-time notification: ', new Date(time));
        const { at, moved } = oneTimeMoment(time, this.now());
        if (moved) log.info('Notification is in the past, new date: ', at);
        requests = [{ id: notificationId(reminderId), ...template, sound: true, trigger: { at } }];
      }
      return this.scheduleIfPermitted(requests);
    });
  }

  /** Schedules the requests when the user allows notifications; a refusal is told once. */
  private async scheduleIfPermitted(
    requests: Parameters<LocalNotificationsPort['schedule']>[0],
  ): Promise<ScheduleOutcome> {
    if (!(await this.permitted())) {
      log.warn('Notification not scheduled: the user refused notifications.');
      if (this._refusalTold) return 'refused-again';
      this._refusalTold = true;
      return 'refused';
    }
    try {
      await this.platform.schedule(requests);
      return 'scheduled';
    } catch (error) {
      log.error('Notification not scheduled:', message(error));
      return 'failed';
    }
  }

  /**
   * Replaces the notification `request.id` with one at `request.at`: for what is not a reminder
   * (the end of a fast), through the same permission. A moment already past schedules nothing.
   */
  scheduleAt(request: {
    id: number;
    at: number;
    title: string;
    text: string;
  }): Promise<ScheduleOutcome> {
    return this.queued(async () => {
      await this.cancelIdsNow([request.id]);
      if (this._isOff) return 'off';
      if (!(request.at > this.now())) return 'missing-time';
      const { id, title, text } = request;
      const outcome = await this.scheduleIfPermitted([
        { id, title, text, sound: true, trigger: { at: new Date(request.at) } },
      ]);
      if (outcome === 'scheduled') log.info('Notification scheduled at', new Date(request.at));
      return outcome;
    });
  }

  /** Cancels notifications by their own ids. */
  cancelIds(ids: readonly number[]): Promise<void> {
    return this.queued(() => this.cancelIdsNow(ids));
  }

  private async cancelIdsNow(ids: readonly number[]): Promise<void> {
    if (this._isOff || ids.length === 0) return;
    try {
      await this.platform.cancel(ids);
    } catch (error) {
      log.warn('Could not cancel the notifications', ids, message(error));
    }
  }

  /** Asks the user the first time; afterwards the answer stands until changed in the settings. */
  private async permitted(): Promise<boolean> {
    try {
      const permission = await this.platform.checkPermission();
      if (permission === 'granted') return true;
      if (permission === 'denied') return false;
      return (await this.platform.requestPermission()) === 'granted';
    } catch (error) {
      // Without an answer the platform is left to decide.
      log.warn('Could not read the notification permission', message(error));
      return true;
    }
  }
}
