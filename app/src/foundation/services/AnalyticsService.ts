// Named analytics events go to the server's analytics sink; the server enforces the naming rules and a
// refused name fails the call. Screen views are logged for named routes only (the app names just "/").
import { cloud } from "./cloud.ts";

type Sink = (name: string, params?: Record<string, string>) => Promise<void>;

let sink: Sink = (name, params) => cloud.analytics.logEvent(name, params);

export class AnalyticsService {
  /** Replaces the transport (tests). */
  static useSink(s: Sink): void {
    sink = s;
  }

  /** Logs one event without parameters; completes when the server has it. */
  sendAnalyticsData(eventName: string): Promise<void> {
    return sink(eventName);
  }

  /** Told by the page stack about each shown route; only named routes are logged. */
  static observer = {
    didShow(routeName: string | undefined): void {
      if (!routeName) return;
      sink("screen_view", { screen_name: routeName }).catch((e) =>
        console.debug("screen view not logged", e),
      );
    },
  };
}
