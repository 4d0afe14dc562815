// Compiles the server into one ES module (server/dist/main.mjs) that plain `node` runs: our workspaces are
// bundled in, every npm dependency stays a normal import (native addons among them). Data files the server
// reads beside its modules (new URL("./x.txt", import.meta.url)) are copied next to the bundle.
import fs from "node:fs";
import path from "node:path";
import { build } from "esbuild";

const root = path.resolve(import.meta.dirname, "..");
const out = path.join(root, "server/dist");

export const serverSources = ["server/src", "core/src"].map((d) => path.join(root, d));

export async function buildServer() {
  const pkg = JSON.parse(fs.readFileSync(path.join(root, "server/package.json"), "utf8"));
  // our own workspaces are TypeScript sources: they go into the bundle
  const external = Object.keys(pkg.dependencies ?? {}).filter((d) => !d.startsWith("@zentavo/"));
  fs.rmSync(out, { recursive: true, force: true });
  await build({
    entryPoints: [path.join(root, "server/src/main.ts")],
    outfile: path.join(out, "main.mjs"),
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    external,
    sourcemap: true,
    logLevel: "warning",
    // CommonJS dependencies bundled into an ES module still call require().
    banner: {
      js: "import { createRequire as __zr } from 'node:module'; const require = __zr(import.meta.url);",
    },
  });
  const copied = new Map();
  const walk = (dir) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.(txt|json)$/.test(e.name)) {
        if (copied.has(e.name))
          throw new Error(`two server data files named ${e.name}: ${copied.get(e.name)}, ${p}`);
        copied.set(e.name, p);
        fs.copyFileSync(p, path.join(out, e.name));
      }
    }
  };
  walk(path.join(root, "server/src"));
}

if (import.meta.url === `file://${process.argv[1]}`) await buildServer();
