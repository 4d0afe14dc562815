// What the item form's button does in each of its modes, once the fields have passed their checks.
import type { Item } from "@zentavo/core";
import { parseDecimal, parseWhole } from "@zentavo/core";
import type { ItemProvider } from "./ItemProvider.ts";

export interface ItemFormMode {
  isTapListedItem?: boolean;
  isInvoiceCreatedScreen?: boolean;
  isEditInvoiceCreatedScreen?: boolean;
  /** Position in itemList of the catalogue item being edited. */
  index?: number;
  /** The item shown (a catalogue entry, a tapped entry or a document line). */
  item?: Item;
}

/** The document's side of the form: the editor's line operations. */
export interface DocumentLines {
  addInvoiceItem(item: Item): void;
  updateInvoiceItem(old: Item, next: Item): void;
}

export function formTitle(m: ItemFormMode): string {
  if (m.index != null) return "Edit Item";
  if (m.isTapListedItem || m.isEditInvoiceCreatedScreen) return "Item";
  return "Add Item";
}

export function formButton(m: ItemFormMode): string {
  if (m.isTapListedItem || m.isEditInvoiceCreatedScreen) return "Done";
  return m.index != null ? "Update Item" : "Save Item";
}

export const ITEM_NOT_SAVED = "The item could not be saved. Please try again.";

export type SaveOutcome =
  | { done: false; toast: string }
  /**
   * `screens`: how many screens close (the form, and in the picking modes the list too); `toast`: the
   * catalogue write failed, which the user is told as the screens close.
   */
  | { done: true; screens: 1 | 2; toast?: string };

/** Checks the amounts, builds the line and runs the mode's action; the caller closes the screens. */
export async function saveItem(p: ItemProvider, doc: DocumentLines, m: ItemFormMode): Promise<SaveOutcome> {
  if (p.nameController.text.trim() === "") return { done: false, toast: "Please enter an item name." };
  if (p.priceController.text.trim() === "") return { done: false, toast: "Please enter an item price." };
  if (p.selectedDiscountType === "Flat Amount") {
    const flat = parseDecimal(p.discountController.text.trim());
    const base = parseDecimal(p.priceController.text) * parseWhole(p.quantityController.text, 1);
    if (flat > base) {
      p.discountController.clear();
      p.recalculateTotal();
      return { done: false, toast: "Discount amount cannot be greater than item total." };
    }
  }
  const item = p.buildItem();
  if (m.isTapListedItem) {
    console.debug("🧐 isTapListedItem");
    doc.addInvoiceItem(item);
    return { done: true, screens: 2 };
  }
  if (m.isEditInvoiceCreatedScreen) {
    console.debug("🧐 isEditInvoiceCreatedScreen");
    if (m.item) doc.updateInvoiceItem(m.item, item);
    return { done: true, screens: 1 };
  }
  if (m.isInvoiceCreatedScreen) {
    console.debug("🧐 isInvoiceCreatedScreen");
    // One object for both: once stored, the document line carries the catalogue id too.
    const stored = m.index != null ? p.updateItems(m.index, item) : p.addItem(item);
    doc.addInvoiceItem(item);
    return outcome(await stored, 2);
  }
  return outcome(await (m.index != null ? p.updateItems(m.index, item) : p.addItem(item)), 1);
}

function outcome(stored: boolean, screens: 1 | 2): SaveOutcome {
  return stored ? { done: true, screens } : { done: true, screens, toast: ITEM_NOT_SAVED };
}
