import type { BusinessFields } from "@zentavo/core";
import { CreateInvoiceProvider } from "../../editor/state/CreateInvoiceProvider.ts";
import type { LogoImage } from "../../editor/state/DocumentState.ts";
import { getHolder } from "../../foundation/state/holders.ts";

/** Makes a business the document's "from" party; `logo` is its address or a picked file, or none. */
export function handBusinessToEditor(b: BusinessFields, logo: LogoImage | null, logoFirst: boolean): void {
  const doc = getHolder(CreateInvoiceProvider);
  if (logoFirst) doc.selectedBusinessLogo = logo;
  doc.selectedBusinessName = b.name;
  doc.selectedBusinessEmail = b.email;
  doc.selectedBusinessPhone = b.phone;
  doc.selectedBusinessAddress = b.address;
  if (!logoFirst) doc.selectedBusinessLogo = logo;
}
