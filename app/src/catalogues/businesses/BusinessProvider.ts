// App-wide holder of the user's businesses (users/<uid>/businesses) and their logo uploads.
import { type BusinessDetails, type BusinessFields, decodeBusiness } from "@zentavo/core";
import { ChangeNotifier } from "../../foundation/state/ChangeNotifier.ts";
import { catalogueServices as services } from "../shared/catalogueServices.ts";
import { Freshness } from "../shared/Freshness.ts";
import { reuseUnchanged } from "../shared/keptRows.ts";

/**
 * The store is written first and businessList follows only after that succeeds, so a failed add,
 * update or delete leaves the rows as they were. All list changes share one Freshness: the writes
 * report to it with changed(), and fetchBusinesses asks it before replacing the list.
 */
export class BusinessProvider extends ChangeNotifier {
  businessList: BusinessDetails[] = [];
  private _isLoading = false;
  private readonly freshness = new Freshness();

  get isLoading(): boolean {
    return this._isLoading;
  }
  private setLoading(v: boolean): void {
    this._isLoading = v;
    this.notifyListeners();
  }

  async fetchBusinesses(): Promise<void> {
    const uid = await services.currentUserId();
    if (!uid) return;
    this.setLoading(true);
    try {
      // The ticket has to be drawn before the store is asked, because takeRead uses it to decide
      // whether this result may still replace the list. A refused result is dropped and the
      // present rows stay.
      const ticket = this.freshness.startRead();
      const docs = await services.list(`users/${uid}/businesses`);
      // A single entry that makes decodeBusiness throw ends the whole read in the catch, and the
      // former list is kept.
      const list = docs.map((d) => decodeBusiness(d.id, d.data));
      if (this.freshness.takeRead(ticket))
        this.businessList = reuseUnchanged(this.businessList, list, (b) => b.id);
    } catch (e) {
      services.debug(`Error fetching businesses: ${e}`);
    } finally {
      this.setLoading(false);
    }
  }

  /** Stores a logo at users/<uid>/business_images/<ms>.png; the empty text when the upload fails. */
  async uploadImage(uid: string, file: Blob): Promise<string> {
    try {
      // The await matters: returning the bare promise would let a failed upload skip the catch and
      // reach the caller as a rejection.
      return await services.upload(`users/${uid}/business_images/${services.now()}.png`, file);
    } catch (e) {
      services.debug(`Error uploading image: ${e}`);
      return "";
    }
  }

  /** Uploads the logo (when given), then stores the business; false when the store write failed. */
  async addBusiness(fields: BusinessFields, logo: Blob | null): Promise<boolean> {
    const uid = await services.currentUserId();
    if (!uid) return true;
    this.setLoading(true);
    try {
      const map: BusinessDetails = { ...fields };
      // A failed upload does not stop the add; the business is then stored with an empty imageUrl.
      if (logo) map.imageUrl = await this.uploadImage(uid, logo);
      const { id: _none, ...stored } = map;
      map.id = await services.add(`users/${uid}/businesses`, stored);
      this.businessList.push(map);
      this.freshness.changed();
      return true;
    } catch (e) {
      services.debug(`Error adding business: ${e}`);
      return false;
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Writes the four fields over the business `id`. A new logo is uploaded first; without one, or when its
   * upload fails, the stored logo address is kept. False when the store write failed.
   */
  async updateBusiness(id: string, fields: BusinessFields, logo: Blob | null): Promise<boolean> {
    const uid = await services.currentUserId();
    if (!uid) return true;
    this.setLoading(true);
    try {
      const at = this.businessList.findIndex((b) => b.id === id);
      if (at < 0) return true;
      const former = this.businessList[at].imageUrl;
      const map: BusinessDetails = { ...fields };
      const uploaded = logo ? await this.uploadImage(uid, logo) : "";
      // With a former address "a.png", a successful upload replaces it, while no logo or a failed
      // upload keeps "a.png". With no former address, a failed upload stores "" and no logo leaves
      // imageUrl out altogether.
      if (uploaded !== "") map.imageUrl = uploaded;
      else if (former != null) map.imageUrl = former;
      else if (logo) map.imageUrl = "";
      await services.update(`users/${uid}/businesses/${id}`, { ...map });
      // The position is looked up again because the list may have been replaced or shortened
      // during the upload and the write.
      const i = this.businessList.findIndex((b) => b.id === id);
      if (i >= 0) this.businessList[i] = { ...map, id };
      this.freshness.changed();
      return true;
    } catch (e) {
      services.debug(`Error updating business: ${e}`);
      return false;
    } finally {
      this.setLoading(false);
    }
  }

  async deleteBusiness(id: string): Promise<void> {
    const uid = await services.currentUserId();
    if (!uid) return;
    try {
      await services.delete(`users/${uid}/businesses/${id}`);
      this.businessList = this.businessList.filter((b) => b.id !== id);
      this.freshness.changed();
    } catch (e) {
      services.debug(`Error deleting business: ${e}`);
    } finally {
      // Deleting never sets the loading flag, so this call is what tells the listeners about the
      // shorter list.
      this.notifyListeners();
    }
  }
}
