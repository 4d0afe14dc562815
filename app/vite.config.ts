import fs from "node:fs";
import path from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";

// Emits /sw.js with the built shell's file list, so an installed app starts without the network and a new
// build is a new service worker version (the app's update flow).
function serviceWorker(): Plugin {
  const template = path.resolve(import.meta.dirname, "src/foundation/pwa/service-worker.js");
  const publicShell = [
    "/manifest.webmanifest",
    "/assets/images/invoice_logo.svg",
    "/assets/icons/icon-192.png",
  ];
  return {
    name: "zentavo-service-worker",
    apply: "build",
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle)
        .filter((f) => /\.(js|css|woff2|svg|png)$/.test(f) && !f.endsWith(".map"))
        .map((f) => `/${f}`);
      const precache = ["/", "/index.html", ...publicShell, ...files];
      const version = Date.now().toString(36);
      const source = fs
        .readFileSync(template, "utf8")
        .replace("__ZENTAVO_VERSION__", version)
        .replace("__ZENTAVO_PRECACHE__", JSON.stringify(precache));
      this.emitFile({ type: "asset", fileName: "sw.js", source });
    },
  };
}

export default defineConfig({
  plugins: [react(), serviceWorker()],
  // @ionic/react-router pins its own @ionic/react; one copy is needed for the outlet to see the router.
  resolve: {
    dedupe: ["@ionic/react", "@ionic/core", "react", "react-dom", "react-router", "react-router-dom"],
  },
  server: { proxy: { "/api": { target: "http://127.0.0.1:8080", ws: true } } },
  build: { outDir: "dist", emptyOutDir: true, chunkSizeWarningLimit: 4096 },
});
