// Builds app/public/assets/currency/countries.json, the country list of the currency dialogs, and one small
// flag picture per country in assets/currency/flags/ (loaded only where a list shows it), from npm data
// packages (root devDependencies):
//   i18n-iso-countries (MIT)      English names, ISO 3166-1 alpha-2 and alpha-3 codes
//   country-to-currency (MIT)     the default ISO 4217 currency of each country
//   currency-codes (MIT)          ISO 4217 currency names
//   currency-symbol-map (BSD-2)   currency symbols
//   flag-icons (MIT)              4x3 SVG flags, rendered here to small PNGs with @resvg/resvg-js (MPL-2.0)
// Run: npx tsx scripts/build-countries.ts  (the output is committed; nothing reads these packages at run time)
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";
import countryToCurrency from "country-to-currency";
import currencyCodes from "currency-codes";
import currencySymbol from "currency-symbol-map";
import isoCountries from "i18n-iso-countries";
import type { CountryEntry } from "../core/src/currency/countries.ts";

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "app/public/assets/currency/countries.json");
const flagsOut = join(root, "app/public/assets/currency/flags");
const flagDir = join(dirname(require.resolve("flag-icons/package.json")), "flags/4x3");

/** Flags are drawn at 40x30 and smaller; twice that keeps them sharp on phone screens. */
const FLAG_WIDTH = 80;

// Everyday names where the package's default is the formal one.
const COMMON_NAMES: Record<string, string> = {
  BN: "Brunei",
  CN: "China",
  CI: "Côte d'Ivoire",
  CZ: "Czechia",
  FK: "Falkland Islands",
  FM: "Micronesia",
  GM: "Gambia",
  IR: "Iran",
  LA: "Laos",
  MD: "Moldova",
  MK: "North Macedonia",
  PS: "Palestine",
  PN: "Pitcairn Islands",
  RE: "Réunion",
  RU: "Russia",
  SY: "Syria",
  TW: "Taiwan",
  TZ: "Tanzania",
  US: "United States",
  VA: "Vatican City",
  VG: "British Virgin Islands",
  VI: "U.S. Virgin Islands",
};

// Currencies newer than the data packages.
const CURRENCY_NAMES: Record<string, string> = { XCG: "Caribbean Guilder" };
const CURRENCY_SYMBOLS: Record<string, string> = { SLE: "Le", ZWG: "ZiG", XCG: "Cg" };
// Where the symbol package is wrong: "$b" is not the boliviano's sign, and "лв" is the Bulgarian lev's,
// not the Kyrgyz som's or the Uzbek sum's.
const SYMBOL_FIXES: Record<string, string> = { BOB: "Bs", KGS: "сом", UZS: "so'm" };

function writeFlag(alpha2: string): void {
  const svg = readFileSync(join(flagDir, `${alpha2.toLowerCase()}.svg`));
  const png = new Resvg(svg, { fitTo: { mode: "width", value: FLAG_WIDTH } }).render().asPng();
  writeFileSync(join(flagsOut, `${alpha2.toLowerCase()}.png`), png);
}

function build(): CountryEntry[] {
  isoCountries.registerLocale(require("i18n-iso-countries/langs/en.json"));
  const names = isoCountries.getNames("en");
  const entries: CountryEntry[] = [];
  for (const alpha2 of Object.keys(names)) {
    const code = (countryToCurrency as Record<string, string>)[alpha2];
    if (!code) throw new Error(`No currency for ${alpha2}`);
    // Some package names carry stray blanks ("Comorian Franc ").
    const currencyName = (currencyCodes.code(code)?.currency ?? CURRENCY_NAMES[code])?.trim();
    const symbol = SYMBOL_FIXES[code] ?? currencySymbol(code) ?? CURRENCY_SYMBOLS[code];
    if (!currencyName || !symbol) throw new Error(`No name or symbol for ${code} (${alpha2})`);
    const alpha3 = isoCountries.alpha2ToAlpha3(alpha2);
    if (!alpha3) throw new Error(`No alpha-3 code for ${alpha2}`);
    writeFlag(alpha2);
    entries.push({
      name: COMMON_NAMES[alpha2] ?? names[alpha2],
      isoAlpha2: alpha2,
      isoAlpha3: alpha3,
      currency: { name: currencyName, symbol },
    });
  }
  return entries.sort((a, b) => a.name.localeCompare(b.name, "en"));
}

rmSync(flagsOut, { recursive: true, force: true });
mkdirSync(flagsOut, { recursive: true });
const entries = build();
// One entry per line keeps the committed file's diffs readable.
writeFileSync(out, `[\n${entries.map((e) => JSON.stringify(e)).join(",\n")}\n]\n`);
console.log(`${entries.length} countries written to ${out}`);
