// Browser-test handles: open a list in pick mode as the editor does, and read what the editor received.
import { CreateInvoiceProvider } from "../editor/state/CreateInvoiceProvider.ts";
import { pushLazy } from "../foundation/registry.tsx";
import { getHolder } from "../foundation/state/holders.ts";

/**
 * Each screen module is imported only when its list is asked for. `void` drops the promise, so the
 * caller cannot wait for the screen to appear. "items" is reached by the final `else`.
 */
export function openCataloguePick(kind: "businesses" | "clients" | "items"): void {
  const props = { isFromInvoice: true };
  if (kind === "businesses")
    void pushLazy(
      () => import("./businesses/ShowBusinessScreen.tsx").then((m) => m.ShowBusinessScreen),
      props,
    );
  else if (kind === "clients")
    void pushLazy(() => import("./clients/ShowClientsScreen.tsx").then((m) => m.ShowClientsScreen), props);
  else void pushLazy(() => import("./items/ShowItemScreen.tsx").then((m) => m.ShowItemScreen), props);
}

/**
 * The holder is read at the moment of the call. A Blob logo becomes text a test can compare, such
 * as `blob:image/png:2048` for a 2048-byte PNG.
 */
export function editorDocument() {
  const d = getHolder(CreateInvoiceProvider);
  const logo = d.selectedBusinessLogo;
  return {
    billedBy: d.billedBy,
    billedTo: d.billedTo,
    logo:
      logo == null
        ? null
        : typeof logo === "string"
          ? logo
          : logo instanceof Blob
            ? `blob:${logo.type}:${logo.size}`
            : "bytes",
    items: d.items.map((i) => i.toJson()),
  };
}
