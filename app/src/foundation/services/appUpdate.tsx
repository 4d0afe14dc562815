// The store's in-app update, done with the service worker: a new version waiting to take over is the
// available update; accepting activates it and reloads, refusing shows the toast and asks again.
import { showPlainToast } from "../feedback/CustomToast.tsx";
import { openDialog } from "../feedback/dialogs.tsx";
import { UpdateDialog } from "./UpdateDialog.tsx";

function askToUpdate(): Promise<boolean> {
  let accepted = false;
  return openDialog((close) => (
    <UpdateDialog
      onUpdate={() => {
        accepted = true;
        close();
      }}
      onRefuse={close}
    />
  )).then(() => accepted);
}

function waitForInstalled(sw: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    if (sw.state !== "installing") return resolve();
    sw.addEventListener("statechange", () => {
      if (sw.state !== "installing") resolve();
    });
  });
}

export async function checkForAnUpdate(): Promise<void> {
  try {
    if (!("serviceWorker" in navigator)) throw new Error("service workers are not available");
    const reg = await navigator.serviceWorker.getRegistration();
    if (!reg) throw new Error("the app is not installed with a service worker");
    await reg.update();
    if (reg.installing) await waitForInstalled(reg.installing);
    const waiting = reg.waiting;
    if (!waiting || !navigator.serviceWorker.controller) {
      console.debug("IN-APP-UPDATE ==> NOT AVAILABLE");
      return;
    }
    console.debug("IN-APP-UPDATE ===>> UPDATE AVAILABLE");
    for (;;) {
      if (await askToUpdate()) {
        navigator.serviceWorker.addEventListener("controllerchange", () => location.reload(), { once: true });
        waiting.postMessage({ type: "SKIP_WAITING" });
        return;
      }
      console.debug("IN-APP-UPDATE ==>UPDATE DENIED");
      showPlainToast("You must need to update an app!");
    }
  } catch (e) {
    console.debug("IN-APP-UPDATE ==> ERROR", e);
  }
}
