// The four tables at once, for code that renders in every language without fetching (Node, tests). The
// app fetches one table at a time instead; keep this out of the package's main entry.

import type { TranslationTable } from "./TranslationTable.ts";
import { en } from "./tables/en.ts";
import { es } from "./tables/es.ts";
import { gu } from "./tables/gu.ts";
import { hi } from "./tables/hi.ts";

export { en as englishTable, es as spanishTable, gu as gujaratiTable, hi as hindiTable };

/** The four tables in registration order: English, Hindi, Gujarati, Spanish. */
export const translationTables: readonly TranslationTable[] = Object.freeze([en, hi, gu, es]);

/** Locales the app declares as supported, one per table: "en-US", "hi-IN", "gu-IN", "es-ES". */
export const supportedLocales: readonly string[] = Object.freeze(translationTables.map((t) => t.localeTag));

/** The table of a language code ("en", "hi", "gu", "es"), or undefined for any other code. */
export function tableFor(languageCode: string): TranslationTable | undefined {
  return translationTables.find((t) => t.languageCode === languageCode);
}
