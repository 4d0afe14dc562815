// App-wide holder of the item catalogue (users/<uid>/items) and, through ItemForm, the item form.
import { decodeItem, Item, searchItems } from "@zentavo/core";
import { catalogueServices as services } from "../shared/catalogueServices.ts";
import { Freshness } from "../shared/Freshness.ts";
import { reuseUnchanged } from "../shared/keptRows.ts";
import { readEntries } from "../shared/readEntries.ts";
import { ItemForm } from "./ItemForm.ts";

export class ItemProvider extends ItemForm {
  itemList: Item[] = [];
  filteredItemList: Item[] = [];
  private _isLoading = false;
  private readonly freshness = new Freshness();
  private lastQuery = "";

  get isLoading(): boolean {
    return this._isLoading;
  }
  private setLoading(v: boolean): void {
    this._isLoading = v;
    this.notifyListeners();
  }

  /** Reads the whole catalogue; an entry that cannot be read is left out, the others still show. */
  async fetchItems(): Promise<void> {
    this.setLoading(true);
    try {
      const uid = await services.currentUserId();
      if (!uid) return;
      const ticket = this.freshness.startRead();
      const items = await readEntries(`users/${uid}/items`, (d) => decodeItem(d.id, d.data), "item");
      if (this.freshness.takeRead(ticket)) this.itemList = reuseUnchanged(this.itemList, items, (i) => i.id);
    } catch (e) {
      services.debug(`Error fetching Items: ${e}`);
    } finally {
      this.setLoading(false);
    }
  }

  searchItems(query: string): void {
    this.lastQuery = query;
    this.filteredItemList = searchItems(this.itemList, query);
    this.notifyListeners();
  }

  /**
   * Stores the item; once stored, the same object carries its document id. True once it is stored (also
   * true when nobody is signed in: nothing to store).
   */
  async addItem(item: Item): Promise<boolean> {
    const uid = await services.currentUserId();
    if (!uid) return true;
    this.setLoading(true);
    try {
      item.id = await services.add(`users/${uid}/items`, { ...item.toJson() });
      this.itemList.push(item);
      this.changed();
      return true;
    } catch (e) {
      services.debug(`Error adding Items: ${e}`);
      return false;
    } finally {
      this.setLoading(false);
    }
  }

  /** Writes `item` over the entry at `index`; the list keeps a copy carrying the entry's id. */
  async updateItems(index: number, item: Item): Promise<boolean> {
    const uid = await services.currentUserId();
    if (!uid) return true;
    this.setLoading(true);
    try {
      const old = this.itemList[index];
      if (!old) throw new Error(`no item at ${index}`);
      const id = old.id ?? "";
      const map = item.toJson();
      await services.update(`users/${uid}/items/${id}`, { ...map });
      this.itemList[index] = Item.fromJson({ ...map, id });
      this.changed();
      return true;
    } catch (e) {
      services.debug(`Error updating item: ${e}`);
      return false;
    } finally {
      this.setLoading(false);
    }
  }

  async removeItems(index: number): Promise<void> {
    const uid = await services.currentUserId();
    if (!uid) return;
    this.setLoading(true);
    try {
      const old = this.itemList[index];
      if (!old) throw new Error(`no item at ${index}`);
      await services.delete(`users/${uid}/items/${old.id ?? ""}`);
      const at = this.itemList.indexOf(old);
      if (at >= 0) this.itemList.splice(at, 1);
      this.changed();
    } catch (e) {
      services.debug(`Error deleting items: ${e}`);
    } finally {
      this.setLoading(false);
    }
  }

  // A change also shows in the found items, so an edited or deleted entry never lingers in a search.
  private changed(): void {
    this.freshness.changed();
    if (this.lastQuery !== "") this.filteredItemList = searchItems(this.itemList, this.lastQuery);
  }

  /** Position in itemList of the item with this id, or -1. */
  indexOfId(id: string | null): number {
    return this.itemList.findIndex((i) => i.id === id);
  }
}
