// The one current set of document captions, kept on the device under "invoice_labels".
import { InvoiceLabels } from "@zentavo/core";
import { ChangeNotifier } from "../../foundation/state/ChangeNotifier.ts";
import { editorServices as services } from "./editorServices.ts";

export const INVOICE_LABELS_PREF = "invoice_labels";

export class LabelProvider extends ChangeNotifier {
  labels = new InvoiceLabels();

  constructor() {
    super();
    this._loadLabels();
  }

  /** The preference store keeps its values in memory, so a stored set is in force at once. */
  private _loadLabels(): void {
    const stored = services.prefs.getString(INVOICE_LABELS_PREF);
    if (stored == null) return;
    try {
      const json: unknown = JSON.parse(stored);
      this.labels = InvoiceLabels.fromJson(json);
      this.notifyListeners();
    } catch (e) {
      // Not a valid set: the defaults stay in force and the stored text waits for the next save or reset.
      services.debug(`Stored invoice labels ignored: ${e}`);
    }
  }

  async updateLabels(labels: InvoiceLabels): Promise<void> {
    this.labels = labels;
    await services.prefs.setString(INVOICE_LABELS_PREF, JSON.stringify(labels.toJson()));
    this.notifyListeners();
  }

  async resetToDefaults(): Promise<void> {
    this.labels = new InvoiceLabels();
    await services.prefs.remove(INVOICE_LABELS_PREF);
    this.notifyListeners();
  }
}
