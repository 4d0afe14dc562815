// Node hosts (tests, benchmark, thumbnail script) read the faces from the app's committed font files.
import { readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type FontSource, setFontSource } from "../src/index.ts";

export const FONT_DIR = join(dirname(fileURLToPath(import.meta.url)), "../../app/public/assets/fonts");

export const fileFontSource =
  (dir = FONT_DIR): FontSource =>
  async (file) =>
    new Uint8Array(await readFile(join(dir, file)));

/** Points the font service at the committed files. */
export function useFontFiles(dir = FONT_DIR): void {
  setFontSource(fileFontSource(dir));
}
