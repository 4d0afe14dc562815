import { cloud } from "../services/cloud.ts";
import { NotificationService } from "../services/NotificationService.ts";
import { WebPushDelivery } from "./WebPushDelivery.ts";

export { WebPushDelivery } from "./WebPushDelivery.ts";

/** Lets the notification service hand its planned reminders to the server's Web Push delivery. */
export function installPushDelivery(): void {
  NotificationService.instance.delivery ??= new WebPushDelivery(cloud.transport);
}
