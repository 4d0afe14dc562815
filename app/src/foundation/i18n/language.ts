// The localisation component: the current language, its table, the stored choice and the switch.
// Screens call `useTr()` (re-renders on a switch) and pass English keys: `tr("Cancel")`.
import { isSupportedLanguage, lookupText, START_LANGUAGE_CODE, type TranslationTable } from "@zentavo/core";
import { ChangeNotifier } from "../state/ChangeNotifier.ts";
import { getHolder, useHolder } from "../state/holders.ts";
import { loadedTable, loadTable } from "./tables.ts";

/** Same prefix as SharedPrefs, so clearing the app's preferences at log-out also forgets the choice. */
export const LANGUAGE_STORAGE_KEY = "zentavo.locale";

export class LanguageHolder extends ChangeNotifier {
  table: TranslationTable | undefined;
  /** Called after every switch (the root view rebuilds the app). */
  onTranslatedLanguage: ((code: string) => void) | undefined;

  get languageCode(): string {
    return this.table?.languageCode ?? "";
  }

  /** Fetches the stored choice's table, then takes it (start-up). */
  async loadStoredAsync(storage: Storage | undefined = globalThis.localStorage): Promise<void> {
    await loadTable(storedLanguageCode(storage));
    this.loadStored(storage);
  }

  /** Takes the stored choice, whose table must have been fetched; the device language is never consulted. */
  loadStored(storage: Storage | undefined = globalThis.localStorage): void {
    this.table = loadedTable(storedLanguageCode(storage));
  }

  /** Fetches the table of `code`, then switches to it. */
  async switchTo(code: string, storage: Storage | undefined = globalThis.localStorage): Promise<void> {
    await loadTable(code);
    this.translate(code, storage);
  }

  /** Switches to `code` (its table fetched) and stores the choice; the current language changes nothing. */
  translate(code: string, storage: Storage | undefined = globalThis.localStorage): void {
    if (code === this.languageCode) return;
    const table = loadedTable(code);
    if (!table) throw new Error(`unsupported language ${code}`);
    try {
      storage?.setItem(
        LANGUAGE_STORAGE_KEY,
        JSON.stringify({ languageCode: table.languageCode, countryCode: table.countryCode }),
      );
    } catch (e) {
      // A full or blocked store must not leave the app half switched: the new language still applies
      // until the next start, it is only not remembered.
      console.warn("language choice not stored", e);
    }
    this.table = table;
    this.notifyListeners();
    this.onTranslatedLanguage?.(code);
  }

  tr(key: string): string {
    return lookupText(this.table, key);
  }
}

function storedLanguageCode(storage: Storage | undefined): string {
  try {
    const raw = storage?.getItem(LANGUAGE_STORAGE_KEY);
    const stored = raw ? (JSON.parse(raw) as { languageCode?: string }).languageCode : undefined;
    if (stored && isSupportedLanguage(stored)) return stored;
  } catch {}
  return START_LANGUAGE_CODE;
}

/** Looks a key up in the current language (outside components, or for texts built once per action). */
export function tr(key: string): string {
  return getHolder(LanguageHolder).tr(key);
}

/** The lookup for a component; the component re-renders when the language changes. */
export function useTr(): (key: string) => string {
  const lang = useHolder(LanguageHolder);
  return (key: string) => lang.tr(key);
}

/** The current language code ("en", "hi", "gu", "es"); re-renders on a switch. */
export function useLanguageCode(): string {
  return useHolder(LanguageHolder).languageCode;
}
