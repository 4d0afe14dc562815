// The colour check reads the palette's custom properties as no colour, and still finds a named one.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";

const script = path.resolve(import.meta.dirname, "../../../scripts/check-colors.mjs");

function check(file: string, text: string): { ok: boolean; out: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "zt-colors-"));
  fs.writeFileSync(path.join(dir, file), text);
  try {
    return { ok: true, out: execFileSync("node", [script, dir], { encoding: "utf8", stdio: "pipe" }) };
  } catch (e) {
    return { ok: false, out: String((e as { stderr?: string }).stderr) };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe("check-colors", () => {
  it.each([
    ["a.css", ".x { color: var(--zt-white); border-top: 1px solid var(--zt-grey-300); }", true],
    ["a.tsx", 'const s = { color: "var(--zt-black-a60)" };', true],
    ["a.css", ".x { color: white; }", false],
    ["a.css", ".x { border: 1px solid red; }", false],
    ["a.tsx", 'const s = { background: "black" };', false],
  ])("%s %s → passes: %s", (file, text, ok) => {
    expect(check(file, text).ok).toBe(ok);
  });
});
