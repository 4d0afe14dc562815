// The store's in-app update, done with the service worker: a new version waiting to take over is the
// available update; accepting activates it and reloads, refusing shows the toast and asks again.

/** What the check needs of the browser's service-worker container. */
export interface UpdateSource {
  readonly controller: unknown;
  getRegistration(): Promise<UpdateRegistration | undefined>;
  addEventListener(type: "controllerchange", listener: () => void, options?: { once: boolean }): void;
}

export interface UpdateRegistration {
  readonly installing: UpdateWorker | null;
  readonly waiting: UpdateWorker | null;
  update(): Promise<unknown>;
}

export interface UpdateWorker {
  readonly state: string;
  addEventListener(type: "statechange", listener: () => void): void;
  postMessage(message: unknown): void;
}

export interface UpdateUi {
  /** The immediate-update prompt; true when the user accepts. */
  ask(): Promise<boolean>;
  /** The plain toast after a refusal. */
  toast(message: string): void;
  reload(): void;
  debug(...line: unknown[]): void;
}

export const UPDATE_REFUSED_MESSAGE = "You must need to update an app!";

function waitForInstalled(sw: UpdateWorker): Promise<void> {
  return new Promise((resolve) => {
    if (sw.state !== "installing") return resolve();
    sw.addEventListener("statechange", () => {
      if (sw.state !== "installing") resolve();
    });
  });
}

/** One check; a refusal shows the toast and starts the check again, as long as the user refuses. */
export async function runUpdateCheck(source: UpdateSource | undefined, ui: UpdateUi): Promise<void> {
  for (;;) {
    try {
      if (!source) throw new Error("service workers are not available");
      const reg = await source.getRegistration();
      if (!reg) throw new Error("the app is not installed with a service worker");
      await reg.update();
      if (reg.installing) await waitForInstalled(reg.installing);
      const waiting = reg.waiting;
      // a first install has no controller yet: nothing to update from
      if (!waiting || !source.controller) {
        ui.debug("IN-APP-UPDATE ==> NOT AVAILABLE");
        return;
      }
      ui.debug("IN-APP-UPDATE ===>> UPDATE AVAILABLE");
      if (await ui.ask()) {
        source.addEventListener("controllerchange", () => ui.reload(), { once: true });
        waiting.postMessage({ type: "SKIP_WAITING" });
        return;
      }
      ui.debug("IN-APP-UPDATE ==>UPDATE DENIED");
      ui.toast(UPDATE_REFUSED_MESSAGE);
    } catch (e) {
      ui.debug("IN-APP-UPDATE ==> ERROR", e);
      return;
    }
  }
}
