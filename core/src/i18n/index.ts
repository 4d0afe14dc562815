import type { TranslationTable } from "./TranslationTable.ts";
import { en } from "./tables/en.ts";
import { es } from "./tables/es.ts";
import { gu } from "./tables/gu.ts";
import { hi } from "./tables/hi.ts";

export * from "./appLinks.ts";
export { TranslationTable } from "./TranslationTable.ts";
export { en as englishTable, es as spanishTable, gu as gujaratiTable, hi as hindiTable };

/** The four tables in registration order: English, Hindi, Gujarati, Spanish. */
export const translationTables: readonly TranslationTable[] = Object.freeze([en, hi, gu, es]);

/** Language used when no choice is stored (first start, and after log-out cleared the preferences). */
export const START_LANGUAGE_CODE = "en";

/** Locales the app declares as supported, one per table: "en-US", "hi-IN", "gu-IN", "es-ES". */
export const supportedLocales: readonly string[] = Object.freeze(translationTables.map((t) => t.localeTag));

/** Suffix shown after a key that the current table does not hold. */
export const NOT_FOUND_SUFFIX = " not found";

/** The table of a language code ("en", "hi", "gu", "es"), or undefined for any other code. */
export function tableFor(languageCode: string): TranslationTable | undefined {
  return translationTables.find((t) => t.languageCode === languageCode);
}

export function isSupportedLanguage(languageCode: string): boolean {
  return tableFor(languageCode) !== undefined;
}

/**
 * The current table's text for a key; keys are compared exactly (case and spaces matter).
 * A missing key, or no active table yet, gives the key followed by " not found".
 */
export function lookupText(table: TranslationTable | undefined, key: string): string {
  const text = table?.get(key);
  return text === undefined ? key + NOT_FOUND_SUFFIX : text;
}
