// App-wide holder of the user's clients (users/<uid>/clients).
import {
  CLIENT_FIELDS,
  type ClientDetails,
  type ClientField,
  decodeClient,
  searchClients,
} from "@zentavo/core";
import { ChangeNotifier } from "../../foundation/state/ChangeNotifier.ts";
import { catalogueServices as services } from "../shared/catalogueServices.ts";
import { Freshness } from "../shared/Freshness.ts";
import { reuseUnchanged } from "../shared/keptRows.ts";
import { readEntries } from "../shared/readEntries.ts";

/**
 * Every client field is present as text, and the id is not among them: it comes from the store
 * when a client is added.
 */
export type ClientMap = Record<ClientField, string>;

/**
 * clientList holds all clients and filteredClientList the matches of the last search. Writes go to
 * the store first and then to clientList, and finish with changed(), which brings the matches into
 * line. Updating and removing address a client by its position in clientList, not in the search
 * result.
 */
export class ClientProvider extends ChangeNotifier {
  clientList: ClientDetails[] = [];
  filteredClientList: ClientDetails[] = [];
  private _isLoading = false;
  private readonly freshness = new Freshness();
  /**
   * Remembered so that changed() can run the same search again; empty means that there is no
   * search to repeat.
   */
  private lastQuery = "";

  get isLoading(): boolean {
    return this._isLoading;
  }
  private setLoading(v: boolean): void {
    this._isLoading = v;
    this.notifyListeners();
  }

  /** Reads every client; an entry that cannot be read is left out, the others still show. */
  async fetchClients(): Promise<void> {
    // Loading starts before the user is known, so the early return for a signed-out user still
    // passes through the finally, which ends it.
    this.setLoading(true);
    try {
      const uid = await services.currentUserId();
      if (!uid) return;
      const ticket = this.freshness.startRead();
      const clients = await readEntries(`users/${uid}/clients`, (d) => decodeClient(d.id, d.data), "client");
      if (this.freshness.takeRead(ticket))
        this.clientList = reuseUnchanged(this.clientList, clients, (c) => c.id);
    } catch (e) {
      services.debug(`Error fetching clients: ${e}`);
    } finally {
      this.setLoading(false);
    }
  }

  searchClients(query: string): void {
    this.lastQuery = query;
    this.filteredClientList = searchClients(this.clientList, query);
    this.notifyListeners();
  }

  /** Stores the client; true once it is stored (also true when nobody is signed in: nothing to store). */
  async addClient(map: ClientMap): Promise<boolean> {
    const uid = await services.currentUserId();
    if (!uid) return true;
    this.setLoading(true);
    try {
      const id = await services.add(`users/${uid}/clients`, fields(map));
      // This is the caller's own object and not a copy: it receives the id and becomes the list
      // entry, so later changes to it would show in the list.
      const added = map as ClientDetails;
      added.id = id;
      this.clientList.push(added);
      this.changed();
      return true;
    } catch (e) {
      services.debug(`Error adding client: ${e}`);
      return false;
    } finally {
      this.setLoading(false);
    }
  }

  async updateClient(index: number, map: ClientMap): Promise<boolean> {
    const uid = await services.currentUserId();
    if (!uid) return true;
    this.setLoading(true);
    try {
      const id = this.clientList[index]?.id;
      // A position outside the list, such as the -1 from indexOfId, yields no id. Throwing here
      // leads to the catch and to false before the store is touched.
      if (typeof id !== "string") throw new Error(`no client at ${index}`);
      await services.update(`users/${uid}/clients/${id}`, fields(map));
      this.clientList[index] = { ...map, id };
      this.changed();
      return true;
    } catch (e) {
      services.debug(`Error updating client: ${e}`);
      return false;
    } finally {
      this.setLoading(false);
    }
  }

  async removeClient(index: number): Promise<void> {
    const uid = await services.currentUserId();
    if (!uid) return;
    this.setLoading(true);
    try {
      // The entry itself is held across the delete, because its position may shift meanwhile. If
      // index 2 has become 1 by then, indexOf finds 1 and the right client is removed; if the
      // entry is gone, nothing is spliced.
      const old = this.clientList[index];
      if (!old) throw new Error(`no client at ${index}`);
      await services.delete(`users/${uid}/clients/${old.id}`);
      const at = this.clientList.indexOf(old);
      if (at >= 0) this.clientList.splice(at, 1);
      this.changed();
    } catch (e) {
      services.debug(`Error deleting client: ${e}`);
    } finally {
      this.setLoading(false);
    }
  }

  indexOfId(id: string | undefined): number {
    return this.clientList.findIndex((c) => c.id === id);
  }

  // A change also shows in the found clients, so an edited or deleted entry never lingers in a search.
  private changed(): void {
    // Call this after clientList has been changed, since the repeated search reads that list.
    this.freshness.changed();
    if (this.lastQuery !== "") this.filteredClientList = searchClients(this.clientList, this.lastQuery);
  }
}

/** The five stored fields, in their order. */
function fields(map: ClientMap): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Copying by the known names keeps anything else on the object, such as an id, out of the stored
  // document.
  for (const k of CLIENT_FIELDS) out[k] = map[k];
  return out;
}
