// The date picker's own texts in each language, as a platform's calendar brings them: its confirm button and
// the hints of the month and year pickers. Month and day names come from the browser's calendar data for the
// language's locale; "Cancel" is the app's own text and comes from the tables.
import { useHolder } from "../state/holders.ts";
import { LanguageHolder } from "./language.ts";

interface PickerTexts {
  ok: string;
  "Select month": string;
  "Select year": string;
}

const TEXTS: Record<string, PickerTexts> = {
  en: { ok: "OK", "Select month": "Select month", "Select year": "Select year" },
  hi: { ok: "ठीक है", "Select month": "महीना चुनें", "Select year": "वर्ष चुनें" },
  gu: { ok: "ઓકે", "Select month": "મહિનો પસંદ કરો", "Select year": "વર્ષ પસંદ કરો" },
  es: { ok: "Aceptar", "Select month": "Seleccionar mes", "Select year": "Seleccionar año" },
};

export type PickerHint = "Select month" | "Select year";

/** The picker's locale ("hi-IN") and texts in the current language; re-renders on a switch. */
export function usePickerTexts(): { locale: string; ok: string; hint: (h: PickerHint) => string } {
  const table = useHolder(LanguageHolder).table;
  const texts = TEXTS[table?.languageCode ?? "en"] ?? TEXTS.en;
  return {
    locale: table ? `${table.languageCode}-${table.countryCode}` : "en-US",
    ok: texts.ok,
    hint: (h) => texts[h],
  };
}
