import { registerDrawerScreen, registerTestHooks } from "../foundation/registry.tsx";

registerDrawerScreen("businesses", () =>
  import("./businesses/ShowBusinessScreen.tsx").then((m) => m.ShowBusinessScreen),
);
registerDrawerScreen("clients", () =>
  import("./clients/ShowClientsScreen.tsx").then((m) => m.ShowClientsScreen),
);
registerDrawerScreen("items", () => import("./items/ShowItemScreen.tsx").then((m) => m.ShowItemScreen));

registerTestHooks({
  /** Opens a catalogue list in pick mode, as the editor does. */
  openCataloguePick: async (kind: "businesses" | "clients" | "items") =>
    (await import("./testHooks.ts")).openCataloguePick(kind),
  /** What the document being edited holds of its parties and lines. */
  editorDocument: async () => (await import("./testHooks.ts")).editorDocument(),
});
