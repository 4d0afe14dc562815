// The members of the document being composed, with their setters and line operations. Every setter
// assigns and notifies; the totals and the currency's loading and saving live in CreateInvoiceProvider on
// top of this. The currency itself is the app-wide one (AppSettings): reading or setting it here does so there.
import type { BillingParty, CountryEntry, Item } from "@zentavo/core";
import { TextController } from "../../foundation/kit/form.tsx";
import { AppSettings } from "../../foundation/settings/AppSettings.ts";
import { ChangeNotifier } from "../../foundation/state/ChangeNotifier.ts";
import { getHolder } from "../../foundation/state/holders.ts";

/** A logo: a download address, a picked file, or bytes. */
export type LogoImage = string | Blob | Uint8Array;
/** A signature: PNG bytes drawn in the editor, or the download address of a stored document's one. */
export type SignatureImage = Uint8Array | string;

export const DEFAULT_TEMPLATE_KEY = "Default Template";
export const DEFAULT_INVOICE_TITLE = "INVOICE";

export class DocumentState extends ChangeNotifier {
  private _isLoading = false;
  readonly poNumberController = new TextController();
  private _invoiceNumber = "";
  private _invoiceName = DEFAULT_INVOICE_TITLE;
  private _showDueDate = "";
  private _showCreateDate = "";
  private _selectedBusinessName = "";
  private _selectedBusinessEmail = "";
  private _selectedBusinessPhone = "";
  private _selectedBusinessAddress = "";
  selectedBusinessLogo: LogoImage | null = null;
  private _selectedClientName = "";
  private _selectedClientEmail = "";
  private _selectedClientPhone = "";
  private _selectedClientFax = "";
  private _selectedClientAddress = "";
  items: Item[] = [];
  private _selectedDiscountType = "None";
  readonly discountController = new TextController();
  discountRate = 0;
  taxType = "None";
  taxRate = 0;
  readonly taxController = new TextController();
  signatureImage: SignatureImage | null = null;
  readonly shippingController = new TextController();
  readonly amountPaidController = new TextController();
  readonly termsController = new TextController();
  readonly notesController = new TextController();
  private _selectedTemplate = DEFAULT_TEMPLATE_KEY;

  private readonly stopObserving: (() => void)[];

  constructor() {
    super();
    // The totals follow each keystroke in these four fields; discount and tax reach them only through
    // setDiscount and setTax.
    const notify = () => this.notifyListeners();
    this.stopObserving = [
      this.shippingController,
      this.amountPaidController,
      this.termsController,
      this.notesController,
    ].map((c) => c.addListener(notify));
  }

  get isLoading() {
    return this._isLoading;
  }
  set isLoading(v: boolean) {
    this._isLoading = v;
    this.notifyListeners();
  }
  get invoiceNumber() {
    return this._invoiceNumber;
  }
  set invoiceNumber(v: string) {
    this._invoiceNumber = v;
    this.notifyListeners();
  }
  get invoiceName() {
    return this._invoiceName;
  }
  set invoiceName(v: string) {
    this._invoiceName = v;
    this.notifyListeners();
  }
  get showDueDate() {
    return this._showDueDate;
  }
  set showDueDate(v: string) {
    this._showDueDate = v;
    this.notifyListeners();
  }
  get showCreateDate() {
    return this._showCreateDate;
  }
  set showCreateDate(v: string) {
    this._showCreateDate = v;
    this.notifyListeners();
  }
  get selectedBusinessName() {
    return this._selectedBusinessName;
  }
  set selectedBusinessName(v: string) {
    this._selectedBusinessName = v;
    this.notifyListeners();
  }
  get selectedBusinessEmail() {
    return this._selectedBusinessEmail;
  }
  set selectedBusinessEmail(v: string) {
    this._selectedBusinessEmail = v;
    this.notifyListeners();
  }
  get selectedBusinessPhone() {
    return this._selectedBusinessPhone;
  }
  set selectedBusinessPhone(v: string) {
    this._selectedBusinessPhone = v;
    this.notifyListeners();
  }
  get selectedBusinessAddress() {
    return this._selectedBusinessAddress;
  }
  set selectedBusinessAddress(v: string) {
    this._selectedBusinessAddress = v;
    this.notifyListeners();
  }
  get selectedClientName() {
    return this._selectedClientName;
  }
  set selectedClientName(v: string) {
    this._selectedClientName = v;
    this.notifyListeners();
  }
  get selectedClientEmail() {
    return this._selectedClientEmail;
  }
  set selectedClientEmail(v: string) {
    this._selectedClientEmail = v;
    this.notifyListeners();
  }
  get selectedClientPhone() {
    return this._selectedClientPhone;
  }
  set selectedClientPhone(v: string) {
    this._selectedClientPhone = v;
    this.notifyListeners();
  }
  get selectedClientFax() {
    return this._selectedClientFax;
  }
  set selectedClientFax(v: string) {
    this._selectedClientFax = v;
    this.notifyListeners();
  }
  get selectedClientAddress() {
    return this._selectedClientAddress;
  }
  set selectedClientAddress(v: string) {
    this._selectedClientAddress = v;
    this.notifyListeners();
  }
  get selectedDiscountType() {
    return this._selectedDiscountType;
  }
  set selectedDiscountType(v: string) {
    this._selectedDiscountType = v;
    this.notifyListeners();
  }
  get selectedTemplate() {
    return this._selectedTemplate;
  }
  set selectedTemplate(v: string) {
    this._selectedTemplate = v;
    this.notifyListeners();
  }
  get countries() {
    return getHolder(AppSettings).countries;
  }
  set countries(v: CountryEntry[]) {
    getHolder(AppSettings).countries = v;
    this.notifyListeners();
  }
  get selectedCurrencySymbol(): string | null {
    return getHolder(AppSettings).currencySymbol;
  }
  set selectedCurrencySymbol(v: string | null) {
    getHolder(AppSettings).currencySymbol = v;
  }
  get selectedCountryName(): string | null {
    return getHolder(AppSettings).countryName;
  }
  set selectedCountryName(v: string | null) {
    getHolder(AppSettings).countryName = v;
  }

  /** The issuer's block, built anew on every read. */
  get billedBy(): BillingParty {
    return {
      businessName: this._selectedBusinessName,
      email: this._selectedBusinessEmail,
      phone: this._selectedBusinessPhone,
      address: this._selectedBusinessAddress,
    };
  }

  /** The client's block, built anew on every read. */
  get billedTo(): BillingParty {
    return {
      businessName: this._selectedClientName,
      email: this._selectedClientEmail,
      phone: this._selectedClientPhone,
      clientFax: this._selectedClientFax,
      address: this._selectedClientAddress,
    };
  }

  setDiscount(type: string, rate: number): void {
    this._selectedDiscountType = type;
    this.discountRate = rate;
    this.notifyListeners();
  }

  setTax(type: string, rate: number): void {
    this.taxType = type;
    this.taxRate = rate;
    this.notifyListeners();
  }

  setSignature(bytes: Uint8Array): void {
    this.signatureImage = bytes;
    this.notifyListeners();
  }

  /** Tells every observer to recompute the derived totals. */
  recalculateTax(): void {
    this.notifyListeners();
  }

  addInvoiceItem(item: Item): void {
    this.items.push(item);
    this.notifyListeners();
  }

  /** Replaces the line that is the very object `old`; an equal copy is not that line. */
  updateInvoiceItem(old: Item, next: Item): void {
    const i = this.items.indexOf(old);
    if (i < 0) return;
    this.items[i] = next;
    this.notifyListeners();
  }

  /** Removes the line that is the very object `item`; removing the last one also resets the amounts. */
  deleteInvoiceItem(item: Item): void {
    const i = this.items.indexOf(item);
    if (i >= 0) this.items.splice(i, 1);
    if (this.items.length > 0) this.notifyListeners();
    else this.resetAllValues();
    this.notifyListeners();
  }

  /** Back to no discount and no tax, shipping and amount paid "0.00"; the typed discount and tax stay. */
  resetAllValues(): void {
    this._selectedDiscountType = "None";
    this.discountRate = 0;
    this.taxType = "None";
    this.taxRate = 0;
    this.shippingController.text = "0.00";
    this.amountPaidController.text = "0.00";
    this.notifyListeners();
  }

  /** A blank document; the country list, the currency and the busy flag are kept. */
  resetValue(): void {
    this._invoiceNumber = "";
    this._invoiceName = DEFAULT_INVOICE_TITLE;
    this._showDueDate = "";
    this._showCreateDate = "";
    this._selectedBusinessName = "";
    this._selectedBusinessEmail = "";
    this._selectedBusinessPhone = "";
    this._selectedBusinessAddress = "";
    this.selectedBusinessLogo = null;
    this._selectedClientName = "";
    this._selectedClientEmail = "";
    this._selectedClientPhone = "";
    this._selectedClientFax = "";
    this._selectedClientAddress = "";
    this.items = [];
    this._selectedDiscountType = "None";
    this.discountRate = 0;
    this.taxType = "None";
    this.taxRate = 0;
    for (const c of [
      this.discountController,
      this.taxController,
      this.shippingController,
      this.poNumberController,
      this.amountPaidController,
      this.termsController,
      this.notesController,
    ]) {
      c.clear();
    }
    this._selectedTemplate = DEFAULT_TEMPLATE_KEY;
    this.signatureImage = null;
    this.notifyListeners();
  }

  override dispose(): void {
    for (const stop of this.stopObserving) stop();
    super.dispose();
  }
}
