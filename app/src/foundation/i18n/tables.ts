// Each language table is its own chunk: a start loads only the current language, a switch loads the next.
import { isSupportedLanguage, type LanguageCode, type TranslationTable } from "@zentavo/core";

const loaders: Record<LanguageCode, () => Promise<TranslationTable>> = {
  en: () => import("@zentavo/core/i18n/tables/en.ts").then((m) => m.en),
  hi: () => import("@zentavo/core/i18n/tables/hi.ts").then((m) => m.hi),
  gu: () => import("@zentavo/core/i18n/tables/gu.ts").then((m) => m.gu),
  es: () => import("@zentavo/core/i18n/tables/es.ts").then((m) => m.es),
};

const loaded = new Map<string, TranslationTable>();

/** The table of a language, fetched once; rejects for a language the app does not have. */
export async function loadTable(languageCode: string): Promise<TranslationTable> {
  const ready = loaded.get(languageCode);
  if (ready) return ready;
  if (!isSupportedLanguage(languageCode)) throw new Error(`unsupported language ${languageCode}`);
  const table = await loaders[languageCode]();
  loaded.set(languageCode, table);
  return table;
}

/** A table already fetched, or undefined. */
export function loadedTable(languageCode: string): TranslationTable | undefined {
  return loaded.get(languageCode);
}

/** Fetches every table (tests, and screens that list texts of all languages). */
export async function loadAllTables(): Promise<void> {
  await Promise.all(Object.keys(loaders).map(loadTable));
}
