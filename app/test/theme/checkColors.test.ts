import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";

const script = path.resolve(import.meta.dirname, "../../../scripts/check-colors.mjs");
const made: string[] = [];
afterAll(() => {
  for (const d of made) fs.rmSync(d, { recursive: true, force: true });
});

/** Runs the colour check on a folder of one file holding `text`. */
function check(file: string, text: string) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "colours-"));
  made.push(dir);
  fs.writeFileSync(path.join(dir, file), `${text}\n`);
  const run = spawnSync(process.execPath, [script, dir]);
  return run.status;
}

describe("the colour check", () => {
  it.each([
    ["a.css", ".a {\n  color: var(--zt-white);\n}"],
    [
      "a.css",
      ".a {\n  border: 1px solid var(--zt-grey-300);\n  box-shadow: 0 1px 2px var(--zt-black-a08);\n}",
    ],
    ["a.tsx", 'const s = { background: "var(--zt-red-500)" };'],
  ])("lets the palette's properties through (%s: %s)", (file, text) => {
    expect(check(file, text)).toBe(0);
  });

  it.each([
    ["a.css", ".a {\n  color: white;\n}"],
    ["a.css", ".a {\n  border: 1px solid grey;\n}"],
    ["a.tsx", 'const s = { background: "red" };'],
    ["a.tsx", 'const s = { color: "white" };'],
    ["a.tsx", 'const s = { color: "#FFF" };'],
  ])("refuses a literal (%s: %s)", (file, text) => {
    expect(check(file, text)).toBe(1);
  });
});
