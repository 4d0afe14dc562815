/*
 * Covers what the app keeps in browser storage, namely typed preferences and the chosen language,
 * and the share text built from the translations. SharedPrefs is static and has to be pointed at a
 * storage by init before use, while a LanguageHolder is handed its storage on each call. A restart
 * is played by creating a second holder over the same storage. The language tests that call
 * translate or loadStored rely on all tables having been fetched beforehand, as those calls cannot
 * wait for one.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { LANGUAGE_STORAGE_KEY, LanguageHolder } from "../../src/foundation/i18n/language.ts";
import { loadAllTables } from "../../src/foundation/i18n/tables.ts";
import { buildShareText, SHARE_PARAGRAPH_KEYS } from "../../src/foundation/main/shareText.ts";
import { SharedPrefs } from "../../src/foundation/services/SharedPrefs.ts";

/**
 * Follows the browser's Storage interface in memory. Tests can put raw text into it past the
 * classes under test, or replace setItem to make writes fail.
 */
class MemoryStorage implements Storage {
  private m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  clear() {
    this.m.clear();
  }
  getItem(k: string) {
    // Storage reports a missing key as null, not undefined.
    return this.m.get(k) ?? null;
  }
  key(i: number) {
    // Keys come in insertion order. Removing one shifts the later ones down, so code that deletes
    // while counting upwards would skip keys.
    return [...this.m.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  setItem(k: string, v: string) {
    this.m.set(k, String(v));
  }
}

describe("SharedPrefs", () => {
  let storage: MemoryStorage;
  beforeEach(async () => {
    storage = new MemoryStorage();
    // Each test starts with an empty storage, as init replaces the one SharedPrefs used before.
    await SharedPrefs.init(storage);
  });

  it("keeps text, boolean and integer values with their types", async () => {
    const p = SharedPrefs.prefs;
    await p.setString("user_id", "abc");
    await p.setBool("onboardingComplete", true);
    await p.setInt("counter", 3);
    expect(p.getString("user_id")).toBe("abc");
    expect(p.getBool("onboardingComplete")).toBe(true);
    expect(p.getInt("counter")).toBe(3);
    // a value read as another type is absent, not coerced
    expect(p.getBool("user_id")).toBeNull();
    expect(p.getString("counter")).toBeNull();
    expect(p.getString("missing")).toBeNull();
    // A value that is no integer throws at the call itself, unlike a refused write, which fails
    // the promise.
    expect(() => p.setInt("counter", 1.5)).toThrow();
  });

  it("a text that looks like a number or boolean stays text", async () => {
    const p = SharedPrefs.prefs;
    // Values are stored as JSON, so this text is kept with quotes and stays distinct from the
    // boolean true.
    await p.setString("a", "true");
    await p.setString("b", "12");
    expect(p.getString("a")).toBe("true");
    expect(p.getString("b")).toBe("12");
    expect(p.getBool("a")).toBeNull();
  });

  it("remove and clear touch only the app's own keys", async () => {
    const p = SharedPrefs.prefs;
    // This key lacks the app's "zentavo." prefix, so clear must leave it alone.
    storage.setItem("other-app", "keep");
    await p.setString("user_id", "u");
    await p.setBool("onboardingComplete", true);
    // Written straight to the storage, as the language holder has its own key and does not need
    // SharedPrefs here.
    storage.setItem(LANGUAGE_STORAGE_KEY, JSON.stringify({ languageCode: "hi" }));
    await p.remove("user_id");
    expect(p.containsKey("user_id")).toBe(false);
    expect(p.getBool("onboardingComplete")).toBe(true);
    await p.clear();
    expect(p.containsKey("onboardingComplete")).toBe(false);
    expect(storage.getItem(LANGUAGE_STORAGE_KEY)).toBeNull(); // log-out forgets the language choice too
    expect(storage.getItem("other-app")).toBe("keep");
  });

  it("a refused write fails the returned promise instead of throwing at the call", async () => {
    storage.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    let pending: Promise<boolean> | undefined;
    // The call and its promise are checked apart: first that nothing is thrown, then that the
    // promise carries the storage's error.
    expect(() => {
      pending = SharedPrefs.prefs.setBool("onboardingComplete", true);
    }).not.toThrow();
    await expect(pending).rejects.toThrow("full");
    expect(SharedPrefs.prefs.getBool("onboardingComplete")).toBeNull();
  });

  it("a corrupt stored value reads as absent", () => {
    storage.setItem("zentavo.user_id", "{not json");
    expect(SharedPrefs.prefs.getString("user_id")).toBeNull();
  });
});

// The app fetches each table when first needed; these cases switch synchronously between fetched ones.
beforeAll(loadAllTables);

describe("language", () => {
  it("a switch fetches the table first; an unknown language is refused and changes nothing", async () => {
    const storage = new MemoryStorage();
    const lang = new LanguageHolder();
    await lang.loadStoredAsync(storage);
    await lang.switchTo("es", storage);
    expect(lang.languageCode).toBe("es");
    // switchTo reports an unknown language through its promise; translate, which is synchronous,
    // throws instead.
    await expect(lang.switchTo("fr", storage)).rejects.toThrow();
    expect(lang.languageCode).toBe("es");
  });

  it("starts in English with no stored choice and gives the twelve exceptions", () => {
    const lang = new LanguageHolder();
    lang.loadStored(new MemoryStorage());
    expect(lang.languageCode).toBe("en");
    // The English table is a real lookup too: a caption may differ from its key, and keys are
    // case-sensitive, so "invoices" is found but "Invoices" is not.
    expect(lang.tr("Account Manager")).toBe("Finance Dashboard");
    expect(lang.tr("invoices")).toBe("Invoices");
    expect(lang.tr("Invoices")).toBe("Invoices not found");
    expect(lang.tr("A made-up label")).toBe("A made-up label not found");
  });

  it("switches, stores the choice, notifies once, and ignores the current language", () => {
    const storage = new MemoryStorage();
    const lang = new LanguageHolder();
    lang.loadStored(storage);
    const rebuilt = vi.fn();
    const listener = vi.fn();
    lang.onTranslatedLanguage = rebuilt;
    lang.addListener(listener);
    // English is already active, so neither the callback nor the listener may run.
    lang.translate("en", storage);
    expect(rebuilt).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    lang.translate("hi", storage);
    expect(rebuilt).toHaveBeenCalledWith("hi");
    expect(listener).toHaveBeenCalledTimes(1);
    expect(lang.tr("Cancel")).not.toBe("Cancel");
    const again = new LanguageHolder();
    // Reads back what the first holder stored, as the next start of the app would.
    again.loadStored(storage);
    expect(again.languageCode).toBe("hi");
    expect(() => lang.translate("fr", storage)).toThrow();
    // The refused switch must leave the earlier choice in force.
    expect(lang.languageCode).toBe("hi");
  });

  it("a stored choice of an unknown language falls back to English", () => {
    const storage = new MemoryStorage();
    storage.setItem(LANGUAGE_STORAGE_KEY, JSON.stringify({ languageCode: "fr" }));
    const lang = new LanguageHolder();
    lang.loadStored(storage);
    expect(lang.languageCode).toBe("en");
  });
});

describe("stored language choice", () => {
  it.each([
    ["not JSON", "{hi", "en"],
    ["a bare JSON text", JSON.stringify("hi"), "en"],
    ["JSON null", "null", "en"],
    ["a number", "3", "en"],
    ["a wrong-typed code", JSON.stringify({ languageCode: 5 }), "en"],
    ["a code in another case", JSON.stringify({ languageCode: "HI" }), "en"],
    ["an empty text", "", "en"],
    ["a stale country code", JSON.stringify({ languageCode: "gu", countryCode: "US" }), "gu"],
    ["the stored form of a switch", JSON.stringify({ languageCode: "es", countryCode: "ES" }), "es"],
  ])("%s gives %s", (_case, raw, expected) => {
    const storage = new MemoryStorage();
    storage.setItem(LANGUAGE_STORAGE_KEY, raw);
    const lang = new LanguageHolder();
    lang.loadStored(storage);
    // The code must be a text that matches a known language exactly, which is why "HI" falls back
    // to English. The country code has no say: "gu" stored with "US" still gives "gu".
    expect(lang.languageCode).toBe(expected);
  });

  it("a store that refuses the write still switches the whole app, and the next start is English", () => {
    const storage = new MemoryStorage();
    storage.setItem = () => {
      throw new DOMException("full", "QuotaExceededError");
    };
    const lang = new LanguageHolder();
    lang.loadStored(storage);
    const rebuilt = vi.fn();
    const listener = vi.fn();
    lang.onTranslatedLanguage = rebuilt;
    lang.addListener(listener);
    // Silences the console for the failing write and is restored right after the switch.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(() => lang.translate("gu", storage)).not.toThrow();
    warn.mockRestore();
    expect(lang.languageCode).toBe("gu");
    expect(listener).toHaveBeenCalledTimes(1);
    expect(rebuilt).toHaveBeenCalledWith("gu");
    const next = new LanguageHolder();
    // Nothing was written, so the new holder finds no choice and falls back.
    next.loadStored(storage);
    expect(next.languageCode).toBe("en");
  });

  it.each(["hi-IN", "fr-FR", "es"])(
    "a device locale of %s with no stored choice starts in English",
    (locale) => {
      // The device language is not consulted, not even for "es", which the app does have.
      vi.stubGlobal("navigator", { language: locale, languages: [locale] });
      try {
        const lang = new LanguageHolder();
        lang.loadStored(new MemoryStorage());
        expect(lang.languageCode).toBe("en");
      } finally {
        // Runs even if the expectation fails, so the stubbed navigator cannot leak into later
        // tests.
        vi.unstubAllGlobals();
      }
    },
  );

  it("looks up before any table is active give the not-found form", () => {
    // No load has run on this holder, so there is no table, and the lookup must answer without
    // throwing.
    expect(new LanguageHolder().tr("Cancel")).toBe("Cancel not found");
  });
});

describe("stored preference values", () => {
  // raw stored text -> what each getter reads back
  it.each([
    ['"abc"', "abc", null, null],
    ["true", null, true, null],
    ["42", null, null, 42],
    ["4.5", null, null, null],
    ["{bad", null, null, null],
    ["null", null, null, null],
    ["abc", null, null, null],
  ])("stored %s reads as text %s, boolean %s, integer %s", async (raw, text, bool, int) => {
    const storage = new MemoryStorage();
    // Written under the prefixed key, past the setters, to reach forms they would not produce.
    storage.setItem("zentavo.k", raw);
    await SharedPrefs.init(storage);
    const p = SharedPrefs.prefs;
    expect(p.getString("k")).toBe(text);
    expect(p.getBool("k")).toBe(bool);
    expect(p.getInt("k")).toBe(int);
    // Presence is judged by the key alone. Text that no getter can read, such as "{bad" or 4.5,
    // still counts as contained.
    expect(p.containsKey("k")).toBe(true);
  });
});

describe("share text", () => {
  it("joins the five looked-up paragraphs with the fixed separators", () => {
    // Shortens each key to three characters in brackets, so the separators stand out in the
    // result.
    const text = buildShareText((k) => `<${k.slice(0, 3)}>`);
    const parts = SHARE_PARAGRAPH_KEYS.map((k) => `<${k.slice(0, 3)}>`);
    // Two spaces and a blank line follow each of the first four paragraphs; the fifth ends with
    // two spaces and a single line break.
    expect(text).toBe(`${parts.slice(0, 4).join("  \n\n")}  \n\n${parts[4]}  \n`);
  });

  it("every paragraph is a key of each table and the Spanish text differs from the English", () => {
    for (const code of ["en", "hi", "gu", "es"]) {
      const lang = new LanguageHolder();
      const s = new MemoryStorage();
      s.setItem(LANGUAGE_STORAGE_KEY, JSON.stringify({ languageCode: code }));
      lang.loadStored(s);
      // A missing key would leave the lookup's " not found" marker in the text, so its absence
      // shows that all five paragraphs exist in this language.
      expect(buildShareText((k) => lang.tr(k))).not.toContain(" not found");
    }
    const es = new LanguageHolder();
    const s = new MemoryStorage();
    s.setItem(LANGUAGE_STORAGE_KEY, JSON.stringify({ languageCode: "es" }));
    es.loadStored(s);
    const en = new LanguageHolder();
    en.loadStored(new MemoryStorage());
    expect(buildShareText((k) => es.tr(k))).not.toBe(buildShareText((k) => en.tr(k)));
    expect(buildShareText((k) => es.tr(k))).toContain(
      "https://play.google.com/store/apps/details?id=com.zentavo.app",
    );
  });
});
