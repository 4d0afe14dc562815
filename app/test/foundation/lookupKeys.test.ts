import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { translationTables } from "@zentavo/core/i18n/allTables";
import { describe, expect, it } from "vitest";
import { SHARE_PARAGRAPH_KEYS } from "../../src/foundation/main/shareText.ts";
import { MAIN_TABS } from "../../src/foundation/main/tabs.ts";

// A key that a table lacks shows on screen as "<key> not found", so every key the screens pass to the
// lookup must be in all four tables, spelled exactly.

const srcDir = fileURLToPath(new URL("../../src", import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const QUOTED = /"((?:[^"\\]|\\.)*)"/g;

/** Literal keys in `tr("...")`, `tr(cond ? "a" : "b")` and `titleKey="..."`, with where they are. */
function literalKeys(): [string, string][] {
  const found: [string, string][] = [];
  for (const file of sourceFiles(srcDir)) {
    const src = readFileSync(file, "utf8");
    const where = file.slice(srcDir.length + 1);
    for (const call of src.matchAll(/\btr\(([^()]*)\)/g)) {
      // `tr(key ?? "")` sits behind a fixed title and never looks the empty text up
      const args = call[1].replace(/\?\?\s*""/g, "");
      for (const q of args.matchAll(QUOTED)) found.push([JSON.parse(`"${q[1]}"`), where]);
    }
    for (const prop of src.matchAll(/\btitleKey="([^"]*)"/g)) found.push([prop[1], where]);
  }
  return found;
}

describe("keys the screens look up", () => {
  const keys: [string, string][] = [
    ...literalKeys(),
    ...MAIN_TABS.flatMap((t): [string, string][] =>
      [t.labelKey, t.titleKey].filter((k) => k !== undefined).map((k) => [k, "main tabs"]),
    ),
    ...SHARE_PARAGRAPH_KEYS.map((k): [string, string] => [k, "share text"]),
  ];

  it("finds the screens' lookups", () => {
    // guards the scan itself: a broken pattern would find nothing and pass vacuously
    const found = new Set(keys.map(([k]) => k));
    for (const k of ["Select Your Currency", "App Language", "Set Default Currency", "My Businesses"])
      expect(found.has(k), k).toBe(true);
  });

  it.each(translationTables.map((t) => [t.languageCode, t] as const))(
    "are all in the %s table",
    (_, table) => {
      const missing = keys
        .filter(([k]) => !table.has(k))
        .map(([k, where]) => `${JSON.stringify(k)} (${where})`);
      expect(missing).toEqual([]);
    },
  );

  it("keep the tab title of the account manager fixed, not looked up", () => {
    expect(MAIN_TABS[2]).toMatchObject({ labelKey: "expenses", fixedTitle: "Account Manager" });
    expect(MAIN_TABS[2].titleKey).toBeUndefined();
  });
});
