import { useEffect } from "react";
import { registerDrawerTile, registerMainViewStart, registerTestHooks } from "../foundation/registry.tsx";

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

registerTestHooks({
  /** Pushes the invoice or estimate info form (screens the editor opens). */
  openInfoScreen: async (kind: "invoice" | "estimate") =>
    (await import("./info/testScreens.tsx")).openInfoScreen(kind),
  /** Renders a document to PDF (base64) as the editor will. */
  renderPdf: async (...args: Parameters<typeof import("./state/testRender.ts").renderPdf>) =>
    (await import("./state/testRender.ts")).renderPdf(...args),
});
