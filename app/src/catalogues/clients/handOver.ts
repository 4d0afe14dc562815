import type { ClientField } from "@zentavo/core";
import { CreateInvoiceProvider } from "../../editor/state/CreateInvoiceProvider.ts";
import { getHolder } from "../../foundation/state/holders.ts";

/** Copies a client into the document's bill-to party, in the editor's order. */
export function handClientToEditor(c: Record<ClientField, string>): void {
  const doc = getHolder(CreateInvoiceProvider);
  doc.selectedClientName = c.name;
  doc.selectedClientEmail = c.email;
  doc.selectedClientPhone = c.phone;
  doc.selectedClientFax = c.fax;
  doc.selectedClientAddress = c.address;
}
