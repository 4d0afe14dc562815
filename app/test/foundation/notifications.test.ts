/*
 * Tests NotificationService against a fake service worker registration that holds the
 * notifications on show. Notices go through the stubbed navigator into that registration, where
 * the tests count them and read their content. Cancelling is tried both without a delivery and
 * with one that fails.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from "vitest";
import {
  NotificationService,
  type ReminderDelivery,
} from "../../src/foundation/services/NotificationService.ts";

/** A service worker registration that keeps its shown notifications by tag, as browsers do. */
function fakeRegistration() {
  // Keyed by tag, so a second notice with the same tag replaces the first.
  const shown = new Map<string, { title: string; options: NotificationOptions; close(): void }>();
  return {
    shown,
    async showNotification(title: string, options: NotificationOptions) {
      // Untagged notices get a key of their own and so do not replace one another.
      const tag = options.tag ?? String(Math.random());
      shown.set(tag, { title, options, close: () => shown.delete(tag) });
    },
    async getNotifications() {
      // A copied list, so closing notices while walking through it does not disturb the walk.
      return [...shown.values()];
    },
  };
}

let reg: ReturnType<typeof fakeRegistration>;
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  reg = fakeRegistration();
  // Reads reg at the time of the call, so it returns the registration of the running test.
  vi.stubGlobal("navigator", { serviceWorker: { getRegistration: async () => reg } });
  vi.stubGlobal("Notification", { permission: "granted" });
});
afterEach(() => vi.unstubAllGlobals());

const body = (what: string) =>
  `Your ${what} has been downloaded successfully. You can find it in your device’s file manager or Files app.`;

describe("the download notice and cancelling", () => {
  test("two downloads in a row leave one notice, the later one, under id 0 with the app's icon", async () => {
    const s = new NotificationService();
    await s.showNotification("Invoice Downloaded", body("invoice"));
    await s.showNotification("Estimate Downloaded", body("estimate"));
    expect([...reg.shown.keys()]).toEqual(["0"]);
    const notice = reg.shown.get("0")!;
    expect(notice.title).toBe("Estimate Downloaded");
    expect(notice.options.body).toBe(body("estimate"));
    expect(notice.options.icon).toMatch(/icon/);
  });

  test.each<[string, ReminderDelivery | undefined]>([
    ["with no push delivery", undefined],
    [
      "when the server cannot be reached",
      { schedule: async () => {}, cancelAll: () => Promise.reject(new Error("offline")) },
    ],
  ])("cancelling closes every shown notification %s", async (_n, delivery) => {
    const s = new NotificationService();
    s.delivery = delivery;
    await s.showNotification("Invoice Downloaded", body("invoice"));
    // Shown past the service under another tag: cancelling must also close notices that this
    // service object did not show.
    await reg.showNotification("Zentavo: PDF & Billing", { tag: "1" });
    const done = s.cancelAllNotifications();
    if (delivery) await expect(done).rejects.toThrow("offline");
    else await done;
    // Reached in both cases. A failed server call is passed on to the caller but must not keep the
    // notices on screen.
    expect(reg.shown.size).toBe(0);
  });
});
