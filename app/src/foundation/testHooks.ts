// Browser tests drive the shared dialogs and toasts, and screens the areas open only from deep inside a
// flow. Only a page opened with "?e2e=1" gets these handles; areas add theirs through the registry.
import { CustomToast, ToastType } from "./feedback/CustomToast.tsx";
import { showCustomDialog, showExitCustomDialog } from "./feedback/dialogs.tsx";
import { registeredTestHooks } from "./registry.tsx";

export function installTestHooks(): void {
  if (!new URLSearchParams(location.search).has("e2e")) return;
  (window as unknown as Record<string, unknown>).zentavoTestHooks = {
    showCustomDialog,
    showExitCustomDialog,
    CustomToast,
    ToastType,
    ...registeredTestHooks(),
  };
}
