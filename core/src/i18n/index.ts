import type { TranslationTable } from "./TranslationTable.ts";

export * from "./appLinks.ts";
export { isSupportedLanguage, LANGUAGE_CODES, type LanguageCode } from "./languages.ts";
export { TranslationTable } from "./TranslationTable.ts";

/** Language used when no choice is stored (first start, and after log-out cleared the preferences). */
export const START_LANGUAGE_CODE = "en";

/** Suffix shown after a key that the current table does not hold. */
export const NOT_FOUND_SUFFIX = " not found";

/**
 * The current table's text for a key; keys are compared exactly (case and spaces matter).
 * A missing key, or no active table yet, gives the key followed by " not found".
 */
export function lookupText(table: TranslationTable | undefined, key: string): string {
  const text = table?.get(key);
  return text === undefined ? key + NOT_FOUND_SUFFIX : text;
}
