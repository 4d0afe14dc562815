import type { StoredMap } from "../shared/storedValues.ts";
import { DocumentDetails } from "./DocumentDetails.tsx";

/** A stored invoice, read-only, with print, download and share. */
export function InvoiceDetailsScreen({ invoiceData }: { invoiceData: StoredMap }) {
  return <DocumentDetails doc={invoiceData} isEstimate={false} />;
}
