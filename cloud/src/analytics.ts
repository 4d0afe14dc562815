/**
 * Analytics events: `cloud.analytics`.
 *
 *   await cloud.analytics.logEvent("invoice_saved");
 *   await cloud.analytics.logScreenView("/");
 *
 * Names are 1 to 40 letters, digits and underscores starting with a letter, and do not start with
 * "firebase_", "google_" or "ga_"; the server refuses others with a CloudError "invalid-argument".
 */
import { type AnalyticsEvent, type EventParams, ROUTES } from "@zentavo/core";
import type { Transport } from "./transport.ts";

export type { EventParams };

export class CloudAnalytics {
  constructor(private readonly transport: Transport) {}

  async logEvent(name: string, params?: EventParams): Promise<void> {
    const event: AnalyticsEvent = params ? { name, params } : { name };
    await this.transport.json(ROUTES.analytics.events, event);
  }

  async logScreenView(screenName: string): Promise<void> {
    await this.logEvent("screen_view", { screen_name: screenName });
  }
}
