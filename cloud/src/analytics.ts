/**
 * Analytics events: `cloud.analytics`.
 *
 *   await cloud.analytics.logEvent("invoice_saved");
 *   await cloud.analytics.logScreenView("/");
 *
 * Names are 1 to 40 letters, digits and underscores starting with a letter, and do not start with
 * "firebase_", "google_" or "ga_"; the server refuses others with a CloudError "invalid-argument".
 */
import type { Transport } from "./transport.ts";

export type EventParams = Record<string, string | number | boolean>;

export class CloudAnalytics {
  constructor(private readonly transport: Transport) {}

  async logEvent(name: string, params?: EventParams): Promise<void> {
    await this.transport.json("/api/analytics/events", params ? { name, params } : { name });
  }

  async logScreenView(screenName: string): Promise<void> {
    await this.logEvent("screen_view", { screen_name: screenName });
  }
}
