// Browser-test handles: open a catalogue list in pick mode as the editor does, and read what the
// document received.
import { getHolder } from "../../foundation/state/holders.ts";
import { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";
import { pushOther } from "./otherScreens.ts";

const LISTS = {
  businesses: "ShowBusinessScreen",
  clients: "ShowClientsScreen",
  items: "ShowItemScreen",
} as const;

export function openCataloguePick(kind: keyof typeof LISTS): void {
  void pushOther(LISTS[kind], { isFromInvoice: true });
}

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
