// Finds a Chromium for the browser tests: CHROMIUM_PATH, then the PATH.
import { execFileSync } from "node:child_process";
import fs from "node:fs";

export function findChromium() {
  if (process.env.CHROMIUM_PATH && fs.existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const p = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {}
  }
  return undefined;
}
