// The update check of the root view: the service worker's update flow with the app's own prompt.
import { showPlainToast } from "../feedback/CustomToast.tsx";
import { openDialog } from "../feedback/dialogs.tsx";
import { UpdateDialog } from "./UpdateDialog.tsx";
import { runUpdateCheck, type UpdateSource } from "./updateFlow.ts";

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

export function checkForAnUpdate(): Promise<void> {
  const source = "serviceWorker" in navigator ? (navigator.serviceWorker as UpdateSource) : undefined;
  return runUpdateCheck(source, {
    ask: askToUpdate,
    toast: showPlainToast,
    reload: () => location.reload(),
    debug: (...line) => console.debug(...line),
  });
}
