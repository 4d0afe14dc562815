import { useEffect } from "react";
import {
  registerDrawerTile,
  registerMainViewStart,
  registerPrefetch,
  registerTestHooks,
} from "../foundation/registry.tsx";

/** Settles the app-wide currency once per main view (started, not awaited), from the editor's own chunk. */
function useMainViewCurrency(countryCode: string | null): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per main view, with the code it was made with
  useEffect(() => {
    let mounted = true;
    void import("./currency/mainViewCurrency.ts").then((m) =>
      m.settleMainViewCurrency(countryCode, () => mounted),
    );
    return () => {
      mounted = false;
    };
  }, []);
}

registerMainViewStart(useMainViewCurrency);
registerDrawerTile(() => import("./currency/DrawerCurrencyTile.tsx").then((m) => m.DrawerCurrencyTile));
// The lists' "+" opens the editor: its chunk is fetched once the main view is idle.
registerPrefetch(() => import("./screen/CreateInvoiceScreen.tsx"));

registerTestHooks({
  /** Pushes the invoice or estimate info form (screens the editor opens). */
  openInfoScreen: async (kind: "invoice" | "estimate") =>
    (await import("./info/testScreens.tsx")).openInfoScreen(kind),
  /** Opens a catalogue list in pick mode, as the editor does. */
  openCataloguePick: async (kind: "businesses" | "clients" | "items") =>
    (await import("./screen/pickHooks.ts")).openCataloguePick(kind),
  /** What the document being edited holds of its parties and lines. */
  editorDocument: async () => (await import("./screen/pickHooks.ts")).editorDocument(),
  /** Opens the editor as the document lists do. */
  openEditor: async (opening: import("./openEditor.ts").EditorOpening) =>
    void (await import("./openEditor.ts")).openEditor(opening),
  /** Opens a stored invoice or estimate of the signed-in user for editing, read from the store. */
  editStored: async (kind: "invoice" | "estimate", id: string) =>
    (await import("./screen/testHooks.ts")).editStored(kind, id),
  /** The last document "Next" handed to the preview. */
  lastHandOver: async () => (await import("./screen/lastHandOver.ts")).lastHandOver(),
  /** Renders a document to PDF (base64) as the editor will. */
  renderPdf: async (...args: Parameters<typeof import("./state/testRender.ts").renderPdf>) =>
    (await import("./state/testRender.ts")).renderPdf(...args),
});
