// App-wide settings every area reads: the chosen currency with its country, and the country list it is
// chosen from. The editor loads and saves them (device preference, profile); the ledger, the catalogues
// and the documents only read them here.
import type { CountryEntry } from "@zentavo/core";
import { ChangeNotifier } from "../state/ChangeNotifier.ts";

export class AppSettings extends ChangeNotifier {
  private _currencySymbol: string | null = null;
  private _countryName: string | null = null;
  private _countries: CountryEntry[] = [];

  /** The chosen currency's symbol, or null before one is chosen. */
  get currencySymbol(): string | null {
    return this._currencySymbol;
  }
  set currencySymbol(v: string | null) {
    if (v === this._currencySymbol) return;
    this._currencySymbol = v;
    this.notifyListeners();
  }

  /** The country the currency was chosen with, or null. */
  get countryName(): string | null {
    return this._countryName;
  }
  set countryName(v: string | null) {
    if (v === this._countryName) return;
    this._countryName = v;
    this.notifyListeners();
  }

  get countries(): CountryEntry[] {
    return this._countries;
  }
  set countries(v: CountryEntry[]) {
    this._countries = v;
    this.notifyListeners();
  }
}
