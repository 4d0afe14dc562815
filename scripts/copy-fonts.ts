// Copies the PDF faces from their npm font packages into the app's public assets, with their licences.
// The output is committed; run again after upgrading a font package: `npx tsx scripts/copy-fonts.ts`.
import { copyFileSync, mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/**
 * Two tables drive the work: each row names a font package, which is resolved to its installed
 * folder, and one file is copied from there under a flat name. Everything runs synchronously at
 * load, faces before licences, so the first missing package or file stops the script and leaves
 * the earlier copies in place. Paths start from this script's own location, so the working
 * directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const out = join(root, "app/public/assets/fonts");
/**
 * Resolves packages as the pdf workspace would, so the fonts need to be installed where pdf can
 * find them, not where this script can.
 */
const require = createRequire(join(root, "pdf/package.json"));

/** [package, file inside the package, file name served by the app] */
const FACES: [string, string, string][] = [
  ["roboto", "400Regular/Roboto_400Regular.ttf", "Roboto-Regular.ttf"],
  ["roboto", "700Bold/Roboto_700Bold.ttf", "Roboto-Bold.ttf"],
  ["roboto", "300Light/Roboto_300Light.ttf", "Roboto-Light.ttf"],
  ["roboto-mono", "400Regular/RobotoMono_400Regular.ttf", "RobotoMono-Regular.ttf"],
  ["inter", "400Regular/Inter_400Regular.ttf", "Inter-Regular.ttf"],
  ["inter", "700Bold/Inter_700Bold.ttf", "Inter-Bold.ttf"],
  ["inter", "300Light/Inter_300Light.ttf", "Inter-Light.ttf"],
  ["noto-sans", "400Regular/NotoSans_400Regular.ttf", "NotoSans-Regular.ttf"],
  ["noto-sans-arabic", "400Regular/NotoSansArabic_400Regular.ttf", "NotoSansArabic-Regular.ttf"],
  ["noto-sans-armenian", "400Regular/NotoSansArmenian_400Regular.ttf", "NotoSansArmenian-Regular.ttf"],
  ["noto-sans-bengali", "400Regular/NotoSansBengali_400Regular.ttf", "NotoSansBengali-Regular.ttf"],
  ["noto-sans-khmer", "400Regular/NotoSansKhmer_400Regular.ttf", "NotoSansKhmer-Regular.ttf"],
  ["noto-sans-thai", "400Regular/NotoSansThai_400Regular.ttf", "NotoSansThai-Regular.ttf"],
  ["noto-sans-devanagari", "400Regular/NotoSansDevanagari_400Regular.ttf", "NotoSansDevanagari-Regular.ttf"],
  ["noto-sans-devanagari", "700Bold/NotoSansDevanagari_700Bold.ttf", "NotoSansDevanagari-Bold.ttf"],
  ["noto-sans-gujarati", "400Regular/NotoSansGujarati_400Regular.ttf", "NotoSansGujarati-Regular.ttf"],
  ["noto-sans-gujarati", "700Bold/NotoSansGujarati_700Bold.ttf", "NotoSansGujarati-Bold.ttf"],
  // Monochrome emoji, the last stand-in; fetched by a rendering only when its document holds emoji.
  ["noto-emoji", "400Regular/NotoEmoji_400Regular.ttf", "NotoEmoji-Regular.ttf"],
];

/**
 * [package, file name served by the app]. One row per package, not per face: the three roboto
 * faces share one licence. The tables are not compared, so a package new to FACES needs a row here
 * too.
 */
const LICENCES: [string, string][] = [
  ["roboto", "Roboto-OFL.txt"],
  ["roboto-mono", "RobotoMono-OFL.txt"],
  ["inter", "Inter-OFL.txt"],
  ["noto-sans", "NotoSans-OFL.txt"],
  ["noto-sans-arabic", "NotoSansArabic-OFL.txt"],
  ["noto-sans-armenian", "NotoSansArmenian-OFL.txt"],
  ["noto-sans-bengali", "NotoSansBengali-OFL.txt"],
  ["noto-sans-khmer", "NotoSansKhmer-OFL.txt"],
  ["noto-sans-thai", "NotoSansThai-OFL.txt"],
  ["noto-sans-devanagari", "NotoSansDevanagari-OFL.txt"],
  ["noto-sans-gujarati", "NotoSansGujarati-OFL.txt"],
  ["noto-emoji", "NotoEmoji-OFL.txt"],
];

/**
 * Resolving package.json gives the package's root folder wherever it is installed; a package that
 * is not installed throws here.
 */
function packageDir(name: string): string {
  return dirname(require.resolve(`@expo-google-fonts/${name}/package.json`));
}

// Must come before the copies, since copyFileSync creates no folders. Existing files stay, so a
// face dropped from the table has to be deleted by hand.
mkdirSync(out, { recursive: true });
// Overwrites a file of the same name, so targets must be unique across both tables.
for (const [pkg, file, target] of FACES) copyFileSync(join(packageDir(pkg), file), join(out, target));
for (const [pkg, target] of LICENCES) copyFileSync(join(packageDir(pkg), "LICENSE_FONT"), join(out, target));
console.log(`copied ${FACES.length} faces and ${LICENCES.length} licences to ${out}`);
