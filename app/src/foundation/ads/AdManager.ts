import { cloud } from "../services/cloud.ts";
import { ChangeNotifier } from "../state/ChangeNotifier.ts";
import { getHolder } from "../state/holders.ts";
import { type AdSwitches, applySwitches, type SwitchName } from "./switches.ts";

/** Reads the switch document of "manage_ads" (its id is a public setting); null when there is none. */
export async function readSwitchDocument(): Promise<AdSwitches | null> {
  const { adSwitchesDocId } = await cloud.settings.get();
  const snap = await cloud.db.doc(`manage_ads/${adSwitchesDocId}`).get();
  return snap.exists ? (snap.data() ?? null) : null;
}

/** The remote ad switches for every screen: all on at creation, read once per run by the splash. */
export class AdManager extends ChangeNotifier implements Record<SwitchName, boolean> {
  /** The one app-wide instance. */
  static get _instance(): AdManager {
    return getHolder(AdManager);
  }

  addBusinessTopBanner = true;
  addClientTopBanner = true;
  addItemTopBanner = true;
  createInvoiceBanner = true;
  discountSheetNative = true;
  drawerBanner = true;
  estimateDetailsTopBanner = true;
  interstialDownloadEstimate = true;
  interstialDownloadInvoice = true;
  interstialDownloadThankyou = true;
  interstialShareEstimate = true;
  interstialShareInvoice = true;
  interstialShareThankyou = true;
  invoiceDetailTopBanner = true;
  paymentSheetNative = true;
  privacyPolicyBanner = true;
  shippingSheetNative = true;
  signatureSheetNative = true;
  taxSheetNative = true;
  appOpen = true;

  /** The document reader (tests replace it). */
  readDocument: () => Promise<AdSwitches | null> = readSwitchDocument;
  private reading: Promise<void> | undefined;

  /** Reads the switches once per run; never fails: a failure keeps what was read before it. */
  adsManageInitialize(): Promise<void> {
    this.reading ??= this.read();
    return this.reading;
  }

  private async read(): Promise<void> {
    try {
      const data = await this.readDocument();
      if (!data) return;
      applySwitches(data, this);
      console.debug(`-------------------------------------------->>> ${this.appOpen}`);
    } catch (e) {
      console.debug("ad switches not read:", e);
    } finally {
      this.notifyListeners();
    }
  }
}
