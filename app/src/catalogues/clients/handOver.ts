import type { ClientField } from "@zentavo/core";
import { documentPick } from "../../foundation/pickMode.ts";

/** Copies a client into the document's bill-to party. */
export function handClientToEditor(c: Record<ClientField, string>): void {
  documentPick().takeClient(c);
}
