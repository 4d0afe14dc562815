// Named analytics events go to the server's analytics sink; the server enforces the naming rules and a
// refused name fails the call. Screen views are logged for named routes only (the app names just "/").
type Sink = (name: string, params?: Record<string, string>) => Promise<void>;

async function postEvent(name: string, params?: Record<string, string>): Promise<void> {
  const res = await fetch("/api/analytics/events", {
    method: "POST",
    headers: { "content-type": "application/json" },
    credentials: "same-origin",
    body: JSON.stringify({ name, params: params ?? {} }),
  });
  if (!res.ok) {
    let message = `analytics event "${name}" refused (${res.status})`;
    try {
      const body = (await res.json()) as { message?: string };
      if (body.message) message = body.message;
    } catch {}
    throw new Error(message);
  }
}

let sink: Sink = postEvent;

export class AnalyticsService {
  /** Replaces the transport (the cloud client when it offers one; tests). */
  static useSink(s: Sink): void {
    sink = s;
  }

  /** Logs one event without parameters; completes when the server has it. */
  sendAnalyticsData(eventName: string): Promise<void> {
    return sink(eventName);
  }

  /** Called by the page stack for each shown route; only named routes are logged. */
  static observer = {
    didShow(routeName: string | undefined): void {
      if (!routeName) return;
      sink("screen_view", { screen_name: routeName }).catch((e) =>
        console.debug("screen view not logged", e),
      );
    },
  };
}
