// Saving a document from the preview: new logo and signature pictures go to the file store first, then
// the map is added (its id written back into it) or the edited document is updated in place.
import { ChangeNotifier } from "../../foundation/state/ChangeNotifier.ts";
import { recordsServices as services } from "./recordsServices.ts";

export interface SaveRequest {
  estimateId: string | null | undefined;
  data: Record<string, unknown>;
  invoiceId: string | null | undefined;
  isEstimate: boolean;
  pdfBytes: Uint8Array;
}

/** What the screen does once the document is stored (replace every route by the thank-you screen). */
export type AfterSave = (pdfBytes: Uint8Array, isEstimate: boolean) => void;

export type SaveOutcome = "saved" | "failed" | "signed-out" | "busy";

export class InvoicePreviewProvider extends ChangeNotifier {
  private _isLoading = false;
  get isLoading(): boolean {
    return this._isLoading;
  }
  private setLoading(v: boolean): void {
    this._isLoading = v;
    this.notifyListeners();
  }

  async saveInvoice(req: SaveRequest, afterSave: AfterSave): Promise<SaveOutcome> {
    if (this._isLoading) return "busy";
    const uid = services.currentUserId();
    if (!uid) return "signed-out";
    this.setLoading(true);
    const { data, isEstimate } = req;
    const kind = isEstimate ? "Estimate" : "Invoice";
    try {
      data.businessLogo = await this._uploadImageIfNew(data.businessLogo, uid, "business_logo");
      data.signatureImage = await this._uploadImageIfNew(data.signatureImage, uid, "signature");
      const collection = `users/${uid}/${isEstimate ? "estimatesData" : "invoicesData"}`;
      const id = isEstimate ? req.estimateId : req.invoiceId;
      if (id) {
        await services.update(`${collection}/${id}`, data);
        services.debug(`✅ ${kind} updated successfully!`);
      } else {
        const newId = await services.add(collection, data);
        data.id = newId;
        await services.update(`${collection}/${newId}`, { id: newId });
        services.debug(`✅ ${kind} saved successfully!`);
      }
      afterSave(req.pdfBytes, isEstimate);
      return "saved";
    } catch (e) {
      services.debug(`❌ Error saving/updating invoice: ${e}`);
      return "failed";
    } finally {
      this.setLoading(false);
    }
  }

  /** An address stays as it is; a picked file or bytes are stored and become their download address. */
  async _uploadImageIfNew(value: unknown, uid: string, folder: string): Promise<string | null> {
    if (typeof value === "string") return value;
    const isFile = typeof Blob !== "undefined" && value instanceof Blob;
    if (!isFile && !(value instanceof Uint8Array)) return null;
    try {
      return await services.upload(
        `users/${uid}/${folder}/${services.now()}.png`,
        value as Blob | Uint8Array,
      );
    } catch (e) {
      services.debug(`❌ Error uploading image: ${e}`);
      return null;
    }
  }
}
