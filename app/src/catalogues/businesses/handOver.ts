import type { BusinessFields } from "@zentavo/core";
import { documentPick, type PickedLogo } from "../../foundation/pickMode.ts";

/** Makes a business the document's "from" party; `logo` is its address or a picked file, or none. */
export function handBusinessToEditor(b: BusinessFields, logo: PickedLogo | null, logoFirst: boolean): void {
  documentPick().takeBusiness(b, logo, logoFirst);
}
