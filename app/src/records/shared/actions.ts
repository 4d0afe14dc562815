// Small helpers the export screens share: events sent without waiting, and taps that run their work once.
import { useCallback, useRef } from "react";
import { AnalyticsService } from "../../foundation/services/AnalyticsService.ts";

const analytics = new AnalyticsService();

/** Logs an analytics event without waiting for it; a refused event is only a debug line. */
export function logEvent(name: string): void {
  analytics.sendAnalyticsData(name).catch((e) => console.debug(`Analytics event ${name} not sent: ${e}`));
}

/** Taps this soon after the work ended still belong to the same (double) tap. */
const DOUBLE_TAP_MS = 500;

/**
 * Wraps an action so a second tap while the first one's work is still running, or just after it ended,
 * does nothing. The action gets `done`, to call when its work (possibly after an ad) has finished.
 */
export function useOnceAtATime(action: (done: () => void) => void | Promise<void>): () => void {
  const running = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  return useCallback(() => {
    if (running.current) return;
    running.current = true;
    let ended = false;
    const done = () => {
      if (ended) return;
      ended = true;
      setTimeout(() => {
        running.current = false;
      }, DOUBLE_TAP_MS);
    };
    try {
      Promise.resolve(latest.current(done)).catch((e) => {
        console.debug(`Action failed: ${e}`);
        done();
      });
    } catch (e) {
      console.debug(`Action failed: ${e}`);
      done();
    }
  }, []);
}
