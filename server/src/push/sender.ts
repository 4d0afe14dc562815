import type https from "node:https";
import { sendNotification } from "web-push";
import type { PushSubscriptionData } from "./reminders.ts";
import type { VapidKeys } from "./vapid.ts";

export interface SendOptions {
  /** Seconds the push service keeps an undelivered message. */
  TTL: number;
  /** Messages of one topic replace each other while undelivered. */
  topic: string;
}

/** Hands one message to the subscription's push service; a refusal throws an error with its `statusCode`. */
export type PushSend = (sub: PushSubscriptionData, payload: string, options: SendOptions) => Promise<void>;

/** The web-push sender, signed with the server's VAPID keys. `agent` lets tests trust a local push service. */
export function webPushSender(keys: VapidKeys, subject: string, agent?: https.Agent): PushSend {
  return async (sub, payload, options) => {
    await sendNotification(sub, payload, {
      vapidDetails: { subject, publicKey: keys.publicKey, privateKey: keys.privateKey },
      TTL: options.TTL,
      topic: options.topic,
      urgency: "normal",
      timeout: 30_000,
      agent,
    });
  };
}
