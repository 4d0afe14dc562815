// The editor's side of pick mode: what the catalogues may do to the document being composed.
import type { DocumentPick } from "../../foundation/pickMode.ts";
import { getHolder } from "../../foundation/state/holders.ts";
import { CreateInvoiceProvider } from "./CreateInvoiceProvider.ts";

const doc = () => getHolder(CreateInvoiceProvider);

export const editorDocumentPick: DocumentPick = {
  takeBusiness(b, logo, logoFirst) {
    const d = doc();
    if (logoFirst) d.selectedBusinessLogo = logo;
    d.selectedBusinessName = b.name;
    d.selectedBusinessEmail = b.email;
    d.selectedBusinessPhone = b.phone;
    d.selectedBusinessAddress = b.address;
    if (!logoFirst) d.selectedBusinessLogo = logo;
  },
  // In the editor's order.
  takeClient(c) {
    const d = doc();
    d.selectedClientName = c.name;
    d.selectedClientEmail = c.email;
    d.selectedClientPhone = c.phone;
    d.selectedClientFax = c.fax;
    d.selectedClientAddress = c.address;
  },
  addInvoiceItem: (item) => doc().addInvoiceItem(item),
  updateInvoiceItem: (old, next) => doc().updateInvoiceItem(old, next),
};
