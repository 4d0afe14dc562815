import type { StoredMap } from "../shared/storedValues.ts";
import { DocumentDetails } from "./DocumentDetails.tsx";

/** A stored estimate, read-only, with print, download and share. */
export function EstimateDetailsScreen({ estimateData }: { estimateData: StoredMap }) {
  return <DocumentDetails doc={estimateData} isEstimate />;
}
