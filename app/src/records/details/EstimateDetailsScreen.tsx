import type { StoredEstimate } from "@zentavo/core";
import { DocumentDetails } from "./DocumentDetails.tsx";

/** A stored estimate, read-only, with print, download and share. */
export function EstimateDetailsScreen({ estimateData }: { estimateData: StoredEstimate }) {
  return <DocumentDetails doc={estimateData} isEstimate />;
}
