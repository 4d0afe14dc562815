/*
 * Runs the layer-check script as a separate process on tiny throwaway apps and reads its exit code
 * and output. Each case writes one source file with one import line, so the verdict can come only
 * from that line. The temporary folders are collected in `made` and removed after the last test.
 */
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";

const script = path.resolve(import.meta.dirname, "../../../scripts/check-layers.mjs");
const made: string[] = [];
afterAll(() => {
  for (const d of made) fs.rmSync(d, { recursive: true, force: true });
});

/** Runs the layer check on an app of one file, `app/src/<from>`, holding `line`. */
function check(from: string, line: string) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "layers-"));
  made.push(root);
  fs.mkdirSync(path.join(root, "app", "src", path.dirname(from)), { recursive: true });
  fs.writeFileSync(path.join(root, "app", "package.json"), "{}");
  fs.writeFileSync(path.join(root, "app", "src", from), `${line}\n`);
  // LAYERS_ROOT points the script at the temporary app instead of this repository; the rest of the
  // environment is passed on. spawnSync returns buffers here, and the template string below turns
  // them into text.
  const run = spawnSync(process.execPath, [script], { env: { ...process.env, LAYERS_ROOT: root } });
  return { code: run.status, out: `${run.stdout}${run.stderr}` };
}

describe("the layer check between the app's areas", () => {
  // Accepted are another area's index, written with or without its file name and imported
  // statically or dynamically, the foundation's inner files, and files of the importer's own area.
  // The imported files don't exist in the temporary app, so the check goes by the path alone.
  it.each([
    ["records/lists/openers.ts", 'import { openEditor } from "../../editor/index.ts";'],
    ["records/lists/openers.ts", 'const m = await import("../../editor");'],
    ["editor/screen/PageRows.tsx", 'import { x } from "../../templates/index";'],
    ["ledger/shared/money.ts", 'import { AppSettings } from "../../foundation/settings/AppSettings.ts";'],
    ["editor/screen/Rows.tsx", 'import { y } from "../state/DocumentState.ts";'],
  ])("lets %s import %s", (from, line) => {
    expect(check(from, line)).toMatchObject({ code: 0 });
  });

  // Static imports, dynamic imports and re-exports are refused alike.
  it.each([
    ["ledger/shared/money.ts", 'import { P } from "../../editor/state/CreateInvoiceProvider.ts";', "editor"],
    ["records/details/renderAgain.ts", 'await import("../../editor/state/LabelProvider.ts");', "editor"],
    [
      "editor/screen/other.ts",
      'export { S } from "../../catalogues/items/ShowItemScreen.tsx";',
      "catalogues",
    ],
  ])("refuses %s reaching inside another area: %s", (from, line, area) => {
    const r = check(from, line);
    expect(r.code).toBe(1);
    expect(r.out).toContain(`reaches inside the ${area} area (only its index.ts)`);
  });

  it("still refuses the foundation any area, even through its index.ts", () => {
    const r = check("foundation/registry.tsx", 'import { openEditor } from "../editor/index.ts";');
    expect(r.code).toBe(1);
    expect(r.out).toContain("(foundation) imports the editor area");
  });
});
