// Pick mode: the editor opens a catalogue list to fill the document being composed. The editor hands
// its document here before it opens one; the catalogues fill it through this, knowing nothing of it.
import type { BusinessFields, ClientField, Item } from "@zentavo/core";

/** A picked business's logo: its download address, a picked file, or bytes. */
export type PickedLogo = string | Blob | Uint8Array;

/** What a catalogue in pick mode may do to the document being composed. */
export interface DocumentPick {
  /** Makes a business the "from" party; `logoFirst` sets the logo before the other fields. */
  takeBusiness(b: BusinessFields, logo: PickedLogo | null, logoFirst: boolean): void;
  /** Makes a client the bill-to party. */
  takeClient(c: Record<ClientField, string>): void;
  addInvoiceItem(item: Item): void;
  updateInvoiceItem(old: Item, next: Item): void;
}

let handed: DocumentPick | null = null;

/** The editor's document, handed before a catalogue is opened in pick mode. */
export function handDocumentPick(pick: DocumentPick): void {
  handed = pick;
}

/** The document a catalogue in pick mode fills. */
export function documentPick(): DocumentPick {
  if (!handed) throw new Error("no document is open to pick into");
  return handed;
}
