/*
 * Checks the translation tables and the lookup that reads them. English texts double as keys, and
 * the English table is the yardstick: the other tables must have the same keys in the same order,
 * and their texts must keep its line breaks, markers and trailing marks. lookupText takes a table,
 * or undefined when none is active, and a key, and answers with the text or a visible not-found
 * form instead of throwing. A key added to one table has to be added to all four at the same
 * position.
 */
import { describe, expect, it } from "vitest";
import { englishTable, supportedLocales, tableFor, translationTables } from "../src/i18n/allTables.ts";
import {
  DOWNLOAD_INVITATION_TEXT,
  EXAMPLE_EMAIL_ADDRESS,
  lookupText,
  STORE_LISTING_LINK,
  SUPPORT_EMAIL_ADDRESS,
  TranslationTable,
} from "../src/index.ts";

/**
 * Keys whose English text differs from the key itself. Adding or removing such a pair in the
 * English table means changing this list as well.
 */
const englishExceptions: [string, string][] = [
  ["invoices", "Invoices"],
  ["estimates", "Estimates"],
  ["expenses", "Expenses"],
  ["settings", "Settings"],
  ["Account Manager", "Finance Dashboard"],
  ["Track your finances", "Analyze your financial activity"],
  ["Add New Account", "Add Account"],
  ["Account Name", "Account Name*"],
  ["Day", "Daily"],
  ["Month", "Monthly"],
  ["Year", "Yearly"],
  ["Search accounts...", "Search Accounts"],
];

describe("language tables", () => {
  it("registers en-US, hi-IN, gu-IN, es-ES in that order", () => {
    expect(translationTables.map((t) => t.localeTag)).toEqual(["en-US", "hi-IN", "gu-IN", "es-ES"]);
    expect(supportedLocales).toEqual(["en-US", "hi-IN", "gu-IN", "es-ES"]);
    // Lookup is by the bare language code, not the full tag, and a language without a table gives
    // undefined.
    expect(tableFor("gu")?.countryCode).toBe("IN");
    expect(tableFor("fr")).toBeUndefined();
  });

  it("holds the same 456 keys in the same order in every table, none with an empty text", () => {
    const keys = englishTable.keys;
    expect(keys).toHaveLength(456);
    // The set drops repeats, so an equal size proves that the 456 keys are distinct.
    expect(new Set(keys).size).toBe(456);
    for (const table of translationTables) {
      expect(table.keys, table.languageCode).toEqual(keys);
      for (const [key, text] of table.texts)
        expect(text.trim(), `${table.languageCode}: ${key}`).not.toBe("");
    }
  });

  it("keeps the keys exactly as the screens show them", () => {
    const keys = englishTable.keys;
    expect(keys.slice(0, 5)).toEqual(["invoices", "estimates", "expenses", "settings", "Invoice"]);
    // Positions are pinned along with texts, so inserting a key earlier in the table shifts these
    // and fails the test.
    expect(keys[445]).toBe("No transactions found");
    expect(keys[20]).toBe(
      "✅ **Create professional invoices** in seconds  \n✅ **Track expenses & generate detailed reports**  \n" +
        "✅ **Send unlimited estimates & PDFs instantly**  \n✅ **All features are 100% FREE – No hidden costs!**",
    );
    expect(keys[22]).toBe(`🔗 **Download for FREE now:**  \n📱 Android: ${STORE_LISTING_LINK}`);
    expect(keys[210]).toBe(EXAMPLE_EMAIL_ADDRESS);
    expect(keys[272]).toContain('Tap the "+" button on the Home screen → Select "New Invoice"');
    expect(keys[285]).toBe(SUPPORT_EMAIL_ADDRESS);
    expect(keys[287]).toBe("Hello Support Team,\n\nI need help with...");
    expect(keys[365]).toBe("Let’s get started! Tap + to add your account.");
  });

  it("maps every English key to itself except the twelve named ones", () => {
    const exceptions = new Map(englishExceptions);
    // A key that is not in the exception list must map to itself, character for character.
    for (const [key, text] of englishTable.texts) expect(text, key).toBe(exceptions.get(key) ?? key);
    // The loop above visits just the keys that exist, so without this check an exception whose key
    // had vanished would go unnoticed.
    for (const [key] of englishExceptions) expect(englishTable.has(key), key).toBe(true);
  });

  it("keeps addresses, links and the product name unchanged in every table", () => {
    for (const table of translationTables) {
      expect(lookupText(table, SUPPORT_EMAIL_ADDRESS)).toBe(SUPPORT_EMAIL_ADDRESS);
      expect(lookupText(table, EXAMPLE_EMAIL_ADDRESS)).toBe(EXAMPLE_EMAIL_ADDRESS);
      expect(lookupText(table, DOWNLOAD_INVITATION_TEXT)).toContain(STORE_LISTING_LINK);
      for (const [key, text] of table.texts) {
        // Case is ignored on both sides, so a translation may change the capitals of the name but
        // not translate or drop it.
        if (/zentavo/i.test(key)) expect(text, `${table.languageCode}: ${key}`).toMatch(/Zentavo/i);
      }
      expect(lookupText(table, "Zentavo")).toBe("Zentavo");
    }
  });

  it("keeps the line breaks, markers and trailing marks of the English text in every translation", () => {
    // Splitting at a mark gives one piece more than there are marks: "a+b+c" gives 3 pieces for 2
    // plus signs.
    const count = (text: string, mark: string) => text.split(mark).length - 1;
    for (const table of translationTables) {
      for (const [key, text] of table.texts) {
        // The lookup by key relies on the tables having identical keys, which an earlier test
        // establishes.
        const english = englishTable.get(key)!;
        const where = `${table.languageCode}: ${key}`;
        // Screens append values after a trailing colon, and the share text relies on its markdown.
        for (const mark of ["\n", "  \n", "**", "→", "•", ">", "+", "%"]) {
          // The break with two spaces before it is counted apart from the plain one, since losing
          // the spaces would leave the count of plain breaks unchanged.
          expect(count(text, mark), `${where} keeps ${JSON.stringify(mark)}`).toBe(count(english, mark));
        }
        for (const end of [":", "*", "..."]) {
          // Checked in one direction: a mark that ends the English text must end the translation,
          // but a translation may end in a mark of its own.
          if (english.endsWith(end)) expect(text.endsWith(end), `${where} ends with ${end}`).toBe(true);
        }
      }
    }
  });

  it("rejects a table with a repeated key", () => {
    // The constructor itself refuses the table, so a repeated key cannot silently replace the
    // earlier text.
    expect(
      () =>
        new TranslationTable("xx", "XX", [
          ["A", "a"],
          ["A", "b"],
        ]),
    ).toThrow(/Duplicate/);
  });
});

describe("lookupText", () => {
  it.each([
    ["en", "Account Manager", "Finance Dashboard"],
    ["en", "Invoice", "Invoice"],
    ["en", "invoices", "Invoices"],
    ["en", "Invoices", "Invoices not found"],
    ["en", "Ledger Frobnicator", "Ledger Frobnicator not found"],
    ["en", "Cancel ", "Cancel  not found"],
    ["hi", "Ledger Frobnicator", "Ledger Frobnicator not found"],
    ["es", "Zentavo", "Zentavo"],
  ])("in %s, %j gives %j", (code, key, expected) => {
    // Keys match exactly, by case and by spaces. "invoices" is found but "Invoices" is not, and
    // "Cancel " keeps its trailing space, which leaves two spaces in the answer.
    expect(lookupText(tableFor(code), key)).toBe(expected);
  });

  it("gives the not-found form when no table is active", () => {
    expect(lookupText(undefined, "Invoice")).toBe("Invoice not found");
  });

  it("gives a different text per language for the same key", () => {
    const texts = translationTables.map((t) => lookupText(t, "Create Invoice"));
    // Four distinct texts show that no table fell back to the English one for this key.
    expect(new Set(texts).size).toBe(4);
  });
});
