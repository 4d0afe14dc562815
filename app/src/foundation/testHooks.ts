// Browser tests drive the shared dialogs and toasts before any screen that uses them exists. Only a page
// opened with "?e2e=1" gets these handles; they reach nothing but UI helpers.
import { CustomToast, ToastType } from "./feedback/CustomToast.tsx";
import { showCustomDialog, showExitCustomDialog } from "./feedback/dialogs.tsx";

export function installTestHooks(): void {
  if (!new URLSearchParams(location.search).has("e2e")) return;
  (window as unknown as Record<string, unknown>).zentavoTestHooks = {
    showCustomDialog,
    showExitCustomDialog,
    CustomToast,
    ToastType,
    /** Pushes the invoice or estimate info form (screens the editor opens). */
    openInfoScreen: async (kind: "invoice" | "estimate") =>
      (await import("../editor/info/testScreens.tsx")).openInfoScreen(kind),
    /** Renders a document to PDF (base64) as the editor will. */
    renderPdf: async (...args: Parameters<typeof import("../editor/state/testRender.ts").renderPdf>) =>
      (await import("../editor/state/testRender.ts")).renderPdf(...args),
  };
}
