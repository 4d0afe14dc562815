import fs from "node:fs";
import path from "node:path";
import type { Plugin } from "vite";
import { firstLoadChunks } from "./budget.ts";

/**
 * Emits /sw.js with the shell's file list: the page, the first load's scripts and styles, the manifest and
 * the splash's pictures. Everything else (screens, languages, fonts, the PDF engine) is cached as it is
 * used. A new build is a new service worker version, which drives the app's update flow.
 */
export function serviceWorker(template: string): Plugin {
  const publicShell = [
    "/manifest.webmanifest",
    "/assets/images/invoice_logo.svg",
    "/assets/icons/icon-192.png",
  ];
  return {
    name: "zentavo-service-worker",
    apply: "build",
    generateBundle(_options, bundle) {
      const first = firstLoadChunks(bundle);
      const files = new Set<string>();
      for (const c of first) {
        files.add(c.fileName);
        for (const css of c.viteMetadata?.importedCss ?? []) files.add(css);
      }
      const precache = ["/index.html", ...publicShell, ...[...files].map((f) => `/${f}`)];
      const version = Date.now().toString(36);
      const source = fs
        .readFileSync(path.resolve(template), "utf8")
        .replace("__ZENTAVO_VERSION__", version)
        .replace("__ZENTAVO_PRECACHE__", JSON.stringify(precache));
      this.emitFile({ type: "asset", fileName: "sw.js", source });
    },
  };
}
