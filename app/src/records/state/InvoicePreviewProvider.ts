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

/** `uploadFailed`: a new picture could not be stored, so neither was the document; the text says why. */
export type SaveOutcome = "saved" | "failed" | "signed-out" | "busy" | { uploadFailed: string };

/** A new logo or signature that did not reach the file store. */
export class UploadFailed extends Error {}

const PICTURE_NAMES: Record<string, string> = {
  business_logo: "The business logo",
  signature: "The signature",
};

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
      if (e instanceof UploadFailed) return { uploadFailed: e.message };
      return "failed";
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * An address stays as it is; a picked file or bytes are stored and become their download address. A
   * failed upload stops the save (UploadFailed, with the upload's message).
   */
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
      // Saved without it, the document would silently lose the picture the user just chose.
      const why = e instanceof Error && e.message ? ` ${e.message}` : "";
      throw new UploadFailed(`${PICTURE_NAMES[folder] ?? "The picture"} could not be uploaded.${why}`);
    }
  }
}
