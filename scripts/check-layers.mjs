// Checks that imports follow the layers: core imports nothing of ours; pdf only core; cloud only core;
// server only core (its tests may drive it through cloud, over HTTP); app core, pdf and cloud; inside
// app, the foundation imports no feature area, and a feature area imports another only through that
// area's index.ts. Every @zentavo/* import is declared in the importing workspace's package.json. Exits 1
// with one line per break.
import fs from "node:fs";
import path from "node:path";

// LAYERS_ROOT points the check at another tree (its own test does, with a few small files).
const root = process.env.LAYERS_ROOT ?? path.resolve(import.meta.dirname, "..");
const allowed = {
  core: { src: [], test: [] },
  pdf: { src: ["core"], test: ["core"] },
  cloud: { src: ["core"], test: ["core", "server"] },
  server: { src: ["core"], test: ["core", "cloud"] },
  app: { src: ["core", "pdf", "cloud"], test: ["core", "pdf", "cloud"] },
  e2e: { src: [], test: ["core", "pdf", "cloud", "server"] },
};
const FEATURES = ["accounts", "catalogues", "editor", "templates", "records", "ledger"];
const IMPORT =
  /(?:^|[^.\w])(?:import|export)\s[^'"]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)|^\s*import\s*["']([^"']+)["']/gm;

// An area's way in: its index.ts, named with or without the extension, or as the folder itself.
function isAreaIndex(to, areaDir) {
  return to === areaDir || to === path.join(areaDir, "index.ts") || to === path.join(areaDir, "index");
}

function* sources(dir) {
  if (!fs.existsSync(dir)) return;
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    if (e.name === "node_modules" || e.name === "dist") continue;
    const p = path.join(dir, e.name);
    if (e.isDirectory()) yield* sources(p);
    else if (/\.(ts|tsx|mts|mjs|js)$/.test(e.name)) yield p;
  }
}

const problems = [];
for (const [ws, rules] of Object.entries(allowed)) {
  const pkgFile = path.join(root, ws, "package.json");
  if (!fs.existsSync(pkgFile)) continue;
  const pkg = JSON.parse(fs.readFileSync(pkgFile, "utf8"));
  const declared = { ...pkg.dependencies, ...pkg.devDependencies };
  const wsDir = path.join(root, ws);
  for (const file of sources(wsDir)) {
    const rel = path.relative(wsDir, file);
    const kind = ws === "e2e" || /(^|\/)test\/|\.test\.tsx?$|(^|\/)testing\//.test(rel) ? "test" : "src";
    const text = fs.readFileSync(file, "utf8");
    for (const m of text.matchAll(IMPORT)) {
      const spec = m[1] ?? m[2] ?? m[3];
      const where = `${ws}/${rel}`;
      const ours = /^@zentavo\/([^/]+)/.exec(spec);
      if (ours) {
        const target = ours[1];
        if (!rules[kind].includes(target)) problems.push(`${where} imports @zentavo/${target}`);
        else if (!declared[`@zentavo/${target}`])
          problems.push(`${where} imports @zentavo/${target}, not declared in ${ws}/package.json`);
        continue;
      }
      if (!spec.startsWith(".")) continue;
      const to = path.resolve(path.dirname(file), spec);
      // the browser tests' config finds Chromium with the repo's own script
      const toScripts = ws === "e2e" && to.startsWith(path.join(root, "scripts") + path.sep);
      if (!to.startsWith(wsDir + path.sep) && !toScripts) {
        problems.push(`${where} reaches outside its workspace: ${spec}`);
        continue;
      }
      if (ws === "app") {
        const fromArea = path.relative(path.join(wsDir, "src"), file).split(path.sep)[0];
        const toArea = path.relative(path.join(wsDir, "src"), to).split(path.sep)[0];
        if (fromArea === "foundation" && FEATURES.includes(toArea))
          problems.push(`${where} (foundation) imports the ${toArea} area`);
        else if (
          FEATURES.includes(fromArea) &&
          FEATURES.includes(toArea) &&
          fromArea !== toArea &&
          !isAreaIndex(to, path.join(wsDir, "src", toArea))
        )
          problems.push(`${where} reaches inside the ${toArea} area (only its index.ts): ${spec}`);
      }
    }
  }
}
if (problems.length > 0) {
  console.error(
    `Layer check: ${problems.length} import(s) cross a layer the wrong way:\n  ${problems.join("\n  ")}`,
  );
  process.exit(1);
}
console.log("Layer check: every import follows the layers.");
