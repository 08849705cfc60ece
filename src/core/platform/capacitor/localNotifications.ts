import { LocalNotifications, type Schedule } from '@capacitor/local-notifications';
import {
  IOS_REMINDER_SOUND,
  LAUNCH_TAP_WAIT_MS,
  addListener,
  emitTo,
  permissionOf,
  pluginWeekday,
  type Listeners,
  type LocalNotificationsPort,
  type NotificationTrigger,
} from '../localNotifications';
import type { PlatformId } from '../types';
/**
 * Inexact and allowed while the phone idles: Android 12+ grants exact alarms only from its
 * "Alarms & reminders" screen, which the plugin would open at every schedule; a reminder to test
 * may come a few minutes late. Second 0: the plugin keeps the seconds of the moment it schedules.
 */
function pluginSchedule(trigger: NotificationTrigger): Schedule {
  if ('at' in trigger) return { at: trigger.at, allowWhileIdle: true };
  // A calendar trigger repeats for good; the plugin's `count` limits only interval triggers, so it
  // is not handed on.
  const { weekday, hour, minute } = trigger.every;
  return {
    on: { ...(weekday ? { weekday: pluginWeekday(weekday) } : {}), hour, minute, second: 0 },
    allowWhileIdle: true,
  };
}

export function makeCapacitorLocalNotifications(id: PlatformId): LocalNotificationsPort {
  const listeners: Listeners = new Map();
  let subscribed = false;
  // A tap that started the app is kept by the plugin until the first listener attaches, then
  // handed to it: the first tap within a moment of listening is the launch, any later one a click.
  let launchTap: ((tap: unknown) => void) | undefined;
  let launch: Promise<unknown> | undefined;
  const subscribe = () => {
    if (subscribed) return;
    subscribed = true;
    // The listeners live as long as the app, so their handles are not kept.
    void LocalNotifications.addListener('localNotificationReceived', (n) =>
      emitTo(listeners, 'trigger', n),
    );
    void LocalNotifications.addListener('localNotificationActionPerformed', (tap) => {
      const asLaunch = launchTap;
      launchTap = undefined;
      if (asLaunch) asLaunch(tap);
      else emitTo(listeners, 'click', tap);
    });
  };
  return {
    available: true,
    launchDetails() {
      launch ??= new Promise((resolve) => {
        launchTap = resolve;
        subscribe();
        setTimeout(() => {
          if (launchTap !== resolve) return;
          launchTap = undefined;
          resolve(null);
        }, LAUNCH_TAP_WAIT_MS);
      });
      return launch;
    },
    on(event, listener) {
      addListener(listeners, event, listener);
      subscribe();
    },
    async checkPermission() {
      return permissionOf((await LocalNotifications.checkPermissions()).display);
    },
    async requestPermission() {
      const answer = permissionOf((await LocalNotifications.requestPermissions()).display);
      return answer === 'granted' ? 'granted' : 'denied';
    },
    async schedule(requests) {
      const notifications = requests.map((r) => ({
        id: r.id,
        title: r.title,
        body: r.text,
        schedule: pluginSchedule(r.trigger),
        isExactNotification: false,
        ...(r.sound && id === 'ios' ? { sound: IOS_REMINDER_SOUND } : {}),
      }));
      await LocalNotifications.schedule({ notifications });
      emitTo(listeners, 'add', notifications);
    },
    async cancel(ids) {
      await LocalNotifications.cancel({ notifications: ids.map((n) => ({ id: n })) });
      emitTo(listeners, 'cancel', ids);
    },
    async cancelAll() {
      const { notifications } = await LocalNotifications.getPending();
      if (notifications.length > 0) await LocalNotifications.cancel({ notifications });
      emitTo(listeners, 'cancelall', undefined);
    },
    async scheduledIds() {
      return (await LocalNotifications.getPending()).notifications.map((n) => n.id);
    },
  };
}
