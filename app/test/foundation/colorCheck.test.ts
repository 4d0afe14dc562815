/*
 * Runs the colour-check script on a temporary folder holding one file and compares its exit code:
 * 1 for a named colour written directly, 0 for a colour taken from a variable.
 */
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

/** Runs the colour check on a folder of one file holding `text`; its exit code. */
function check(file: string, text: string): number | null {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "colours-"));
  made.push(dir);
  fs.writeFileSync(path.join(dir, file), `${text}\n`);
  return spawnSync(process.execPath, [script, dir]).status;
}

describe("the colour check", () => {
  // The accepted rows include variables whose own names contain "white", "black", "grey" or
  // "green", so a plain search for colour words would wrongly refuse them.
  it.each([
    ["a.css", ".a { color: white; }", 1],
    ["a.css", ".a { border: 1px solid grey; }", 1],
    ["a.tsx", 'const s = { color: "white" };', 1],
    ["a.css", ".a { color: var(--zt-white); }", 0],
    ["a.css", ".a { box-shadow: 0 2px 6px var(--zt-black-a18); border: 1px solid var(--zt-grey-500); }", 0],
    ["a.tsx", 'const s = { color: "var(--zt-green-600)" };', 0],
  ])("%s holding %s exits with %i", (file, text, code) => {
    expect(check(file, text)).toBe(code);
  });
});
