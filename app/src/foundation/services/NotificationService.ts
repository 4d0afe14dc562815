// Notifications through the service worker. The download notice is shown at once; the two weekly
// reminders are planned here and handed to a delivery (Web Push from the server) that registers itself.
import { type PlannedReminder, planReminder } from "./reminders.ts";

export const DOWNLOAD_NOTICE_TAG = "0";
export const REMINDER_STORAGE_KEY = "zentavo.plannedReminders";

/** Delivers planned reminders while the app is closed; set by the push layer when it is available. */
export interface ReminderDelivery {
  schedule(reminder: PlannedReminder): Promise<void>;
  cancelAll(): Promise<void>;
}

async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return undefined;
  return (await navigator.serviceWorker.getRegistration()) ?? undefined;
}

export class NotificationService {
  private static _notificationService: NotificationService | undefined;
  static get instance(): NotificationService {
    NotificationService._notificationService ??= new NotificationService();
    return NotificationService._notificationService;
  }

  delivery: ReminderDelivery | undefined;
  /** The reminders planned by the last planning, kept for the delivery and for inspection. */
  planned: PlannedReminder[] = [];
  now: () => Date = () => new Date();

  initNotification(): void {
    console.debug("PUSH NOTIFICATION INITIALIZE");
  }

  /** Cancels everything, then plans the Monday reminder, then the Thursday one. */
  async scheduleWeeklyNotifications(): Promise<void> {
    await this.cancelAllNotifications();
    await this._scheduleNotificationForDay(1);
    await this._scheduleNotificationForDay(4);
  }

  async _scheduleNotificationForDay(weekday: number): Promise<void> {
    const r = planReminder(weekday, this.now());
    if (r) await this.showNotificationWeek(r);
  }

  async showNotificationWeek(r: PlannedReminder): Promise<void> {
    console.debug(`Scheduling notification in ${r.delayMs} ms`);
    this.planned = [...this.planned.filter((p) => p.id !== r.id), r];
    try {
      localStorage.setItem(
        REMINDER_STORAGE_KEY,
        JSON.stringify(this.planned.map((p) => ({ id: p.id, at: p.at.toISOString() }))),
      );
    } catch {}
    await this.delivery?.schedule(r);
  }

  /** The download notice: shown at once under one tag, so a new notice replaces the previous one. */
  async showNotification(title: string, body: string): Promise<void> {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    const reg = await registration();
    if (!reg) return;
    await reg.showNotification(title, { body, ...this.notificationDetails() });
  }

  /** How the download notice is shown: one tag, so it replaces the previous notice and alerts again. */
  notificationDetails(): NotificationOptions {
    return {
      tag: DOWNLOAD_NOTICE_TAG,
      renotify: true,
      icon: "/assets/icons/icon-192.png",
      badge: "/assets/icons/badge-96.png",
      data: { channelId: "channelId", channelName: "channelName" },
    } as NotificationOptions;
  }

  /** Cancels every notification of the app, planned or shown. */
  async cancelAllNotifications(): Promise<void> {
    this.planned = [];
    try {
      localStorage.removeItem(REMINDER_STORAGE_KEY);
    } catch {}
    // The shown ones first: they are the device's own and must close even when the server cannot be reached.
    const reg = await registration();
    if (reg) for (const n of await reg.getNotifications()) n.close();
    await this.delivery?.cancelAll();
  }
}
