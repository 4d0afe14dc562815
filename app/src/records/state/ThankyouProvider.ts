// Writing a PDF to the device (a browser download) and sharing it through the share sheet.
import { downloadFile, downloadTimeStamp } from "../../foundation/files/download.ts";
import { shareFiles } from "../../foundation/files/share.ts";
import { ChangeNotifier } from "../../foundation/state/ChangeNotifier.ts";
import { recordsServices as services } from "./recordsServices.ts";

export const SHARE_TEXT = "Here is your invoice!";

/** "Invoice - ddMMyyyy hhmmss.pdf" / "Estimate - …" of the given time. */
export function downloadFileName(isEstimate: boolean, at: Date): string {
  return `${isEstimate ? "Estimate" : "Invoice"} - ${downloadTimeStamp(at)}.pdf`;
}

export class ThankyouProvider extends ChangeNotifier {
  private _isLoading = false;
  get isLoading(): boolean {
    return this._isLoading;
  }
  set isLoading(v: boolean) {
    this._isLoading = v;
    this.notifyListeners();
  }

  /** True when the file was handed to the browser's downloads. */
  async savePdfToDevice(bytes: Uint8Array, opts: { isEstimateScreen?: boolean } = {}): Promise<boolean> {
    this.isLoading = true;
    try {
      const name = downloadFileName(opts.isEstimateScreen ?? false, new Date(services.now()));
      await downloadFile(bytes, name);
      services.debug(`File saved at ${name}`);
      return true;
    } catch (e) {
      services.debug(`Error saving file: ${e}`);
      return false;
    } finally {
      this.isLoading = false;
    }
  }

  async shareInvoice(bytes: Uint8Array, isEstimate: boolean): Promise<void> {
    try {
      await shareFiles([{ bytes, name: isEstimate ? "estimate.pdf" : "invoice.pdf" }], { text: SHARE_TEXT });
      this.notifyListeners();
    } catch (e) {
      services.debug(`Error sharing file: ${e}`);
    }
  }
}
