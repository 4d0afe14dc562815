import type { Transport } from "@zentavo/cloud";
import type { ReminderDelivery } from "../services/NotificationService.ts";
import type { PlannedReminder } from "../services/reminders.ts";

/** What the delivery needs of the browser; tests pass fakes. */
export interface PushEnvironment {
  permission(): NotificationPermission | "unsupported";
  registration(): Promise<{ pushManager?: PushManager } | undefined>;
}

export const browserPushEnvironment: PushEnvironment = {
  permission: () => (typeof Notification === "undefined" ? "unsupported" : Notification.permission),
  registration: async () => {
    if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return undefined;
    return (await navigator.serviceWorker.getRegistration()) ?? undefined;
  },
};

function sameKey(a: ArrayBuffer | null | undefined, b: Uint8Array): boolean {
  if (!a) return false;
  const x = new Uint8Array(a);
  return x.length === b.length && x.every((v, i) => v === b[i]);
}

function fromBase64url(s: string): Uint8Array {
  const b64 = s.replace(/-/g, "+").replace(/_/g, "/") + "=".repeat((4 - (s.length % 4)) % 4);
  return Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
}

/**
 * Planned reminders reach the browser while the app is closed: the server keeps them and sends each by Web
 * Push at its time. Without notification permission or push support nothing is sent or recorded.
 */
export class WebPushDelivery implements ReminderDelivery {
  private key: Promise<Uint8Array> | undefined;

  constructor(
    private readonly transport: Transport,
    private readonly env: PushEnvironment = browserPushEnvironment,
  ) {}

  async schedule(r: PlannedReminder): Promise<void> {
    const sub = await this.subscription(true);
    if (!sub) return;
    await this.transport.json("/api/push/reminders", {
      subscription: sub.toJSON(),
      reminder: { id: r.id, at: r.at.toISOString() },
    });
  }

  async cancelAll(): Promise<void> {
    const sub = await this.subscription(false);
    if (!sub) return;
    await this.transport.json("/api/push/reminders/cancel", { subscription: sub.toJSON() });
  }

  private serverKey(): Promise<Uint8Array> {
    this.key ??= this.transport.json<{ publicKey: string }>("/api/push/key").then(
      (r) => fromBase64url(r.publicKey),
      (e) => {
        this.key = undefined;
        throw e;
      },
    );
    return this.key;
  }

  private async subscription(create: boolean): Promise<PushSubscription | null> {
    if (this.env.permission() !== "granted") return null;
    const manager = (await this.env.registration())?.pushManager;
    if (!manager) return null;
    let sub = await manager.getSubscription();
    if (!create) return sub;
    const key = await this.serverKey();
    if (sub && !sameKey(sub.options.applicationServerKey, key)) {
      // Made for another key pair (the server's was replaced): it can no longer be sent to.
      await sub.unsubscribe();
      sub = null;
    }
    if (!sub) {
      try {
        sub = await manager.subscribe({ userVisibleOnly: true, applicationServerKey: key as BufferSource });
      } catch (e) {
        // The browser has no push service to offer: reminders stay planned locally only.
        console.debug("push subscription not available", e);
        return null;
      }
    }
    return sub;
  }
}
