/** The app's four languages in registration order, with the country of each table's locale. */
export const LANGUAGE_CODES = ["en", "hi", "gu", "es"] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

export function isSupportedLanguage(languageCode: string): languageCode is LanguageCode {
  return (LANGUAGE_CODES as readonly string[]).includes(languageCode);
}
