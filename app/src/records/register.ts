// The records area: the invoice and estimate tabs, arriving as their own chunks.
import { registerPrefetch, registerTab, registerTestHooks } from "../foundation/registry.tsx";
// The area's own colours, for every chunk of it (lists, details, preview, thank-you).
import "../theme/records.css";

registerTab(0, () => import("./lists/InvoiceHome.tsx").then((m) => m.InvoiceHome));
registerTab(1, () => import("./lists/EstimatesShowScreen.tsx").then((m) => m.EstimatesShowScreen));
registerPrefetch(() => import("./details/DocumentDetails.tsx"));

registerTestHooks({
  /** Renders a stored document map and pushes the preview with it, as the editor's "Next" does. */
  openStoredPreview: (
    doc: Record<string, unknown>,
    isEstimate: boolean,
    options: import("./testHooks.tsx").PreviewHookOptions = {},
  ) => import("./testHooks.tsx").then((m) => m.openStoredPreview(doc, isEstimate, options)),
});
