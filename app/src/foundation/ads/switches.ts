// The remote ad switches: the keys of the "manage_ads" document in reading order, and the switch each sets
// (null: read and checked, but not kept).

export type SwitchName =
  | "addBusinessTopBanner"
  | "addClientTopBanner"
  | "addItemTopBanner"
  | "createInvoiceBanner"
  | "discountSheetNative"
  | "drawerBanner"
  | "estimateDetailsTopBanner"
  | "interstialDownloadEstimate"
  | "interstialDownloadInvoice"
  | "interstialDownloadThankyou"
  | "interstialShareEstimate"
  | "interstialShareInvoice"
  | "interstialShareThankyou"
  | "invoiceDetailTopBanner"
  | "paymentSheetNative"
  | "privacyPolicyBanner"
  | "shippingSheetNative"
  | "signatureSheetNative"
  | "taxSheetNative"
  | "appOpen";

export const AD_SWITCH_TABLE = [
  ["add_business_top_banner", "addBusinessTopBanner"],
  ["add_client_top_banner", "addClientTopBanner"],
  ["add_expense_native", null],
  ["add_item_top_banner", "addItemTopBanner"],
  ["create_invoice_banner", "createInvoiceBanner"],
  ["discount_sheet_native", "discountSheetNative"],
  ["drawer_banner", "drawerBanner"],
  ["estimate_details_top_banner", "estimateDetailsTopBanner"],
  ["expense_detail_bottom_banner", null],
  ["expense_detail_top_banner", null],
  ["expense_report_banner", null],
  ["interstial_download_estimate", "interstialDownloadEstimate"],
  ["interstial_download_invoice", "interstialDownloadInvoice"],
  ["interstial_download_thankyou", "interstialDownloadThankyou"],
  ["interstial_share_estimate", "interstialShareEstimate"],
  ["interstial_share_invoice", "interstialShareInvoice"],
  ["interstial_share_thankyou", "interstialShareThankyou"],
  ["invoice_detail_top_banner", "invoiceDetailTopBanner"],
  ["payment_sheet_native", "paymentSheetNative"],
  ["privacy_policy_banner", "privacyPolicyBanner"],
  ["shipping_sheet_native", "shippingSheetNative"],
  ["signature_sheet_native", "signatureSheetNative"],
  ["tax_sheet_native", "taxSheetNative"],
  ["app_open", "appOpen"],
] as const satisfies readonly (readonly [string, SwitchName | null])[];

/** A key of the switch document. */
export type AdSwitchKey = (typeof AD_SWITCH_TABLE)[number][0];

/**
 * The remote switch document of "manage_ads": one boolean per key, a missing key counting as on. Nothing in
 * the app writes it; as stored it may hold other values, and reading stops at the first that is not a boolean.
 */
export type AdSwitches = { readonly [K in AdSwitchKey]?: boolean } & Readonly<Record<string, unknown>>;

/**
 * Applies a switch document to `target` key by key: a missing field is on; the first value that is not a
 * boolean stops the reading (throws), leaving the switches read before it set and the later ones as they were.
 */
export function applySwitches(data: AdSwitches, target: Record<SwitchName, boolean>): void {
  for (const [key, name] of AD_SWITCH_TABLE) {
    const value = Object.hasOwn(data, key) ? data[key] : true;
    if (typeof value !== "boolean") throw new TypeError(`"${key}" is not a boolean`);
    if (name) target[name] = value;
  }
}
