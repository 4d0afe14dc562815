import fs from "node:fs";
import path from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { bundleBudget } from "./build-plugins/budget.ts";
import { ionicPure } from "./build-plugins/ionicPure.ts";
import { precompress } from "./build-plugins/precompress.ts";
import { serviceWorker } from "./build-plugins/serviceWorker.ts";
import { bootSplashCss } from "./src/foundation/start/splashMotion.ts";

const here = import.meta.dirname;

export default defineConfig({
  plugins: [
    react(),
    ionicPure(),
    serviceWorker(path.join(here, "src/foundation/pwa/service-worker.js")),
    bundleBudget(path.join(here, "bundle-budget.json")),
    precompress(),
    {
      name: "zentavo-boot-splash",
      // before the page's own styles are minified, which drops the placeholder comment
      transformIndexHtml: {
        order: "pre",
        handler: (html) =>
          html
            .replace("/*boot-splash-motion*/", bootSplashCss())
            // the logo travels inside the page, so the first frame waits on no second request
            .replace(
              '<div id="boot-splash"><img src="/assets/images/invoice_logo.svg"',
              `<div id="boot-splash"><img src="data:image/svg+xml;base64,${fs
                .readFileSync(path.join(here, "public/assets/images/invoice_logo.svg"))
                .toString("base64")}"`,
            ),
      },
    },
  ],
  // @ionic/react-router pins its own @ionic/react; one copy is needed for the outlet to see the router.
  resolve: {
    dedupe: ["@ionic/react", "@ionic/core", "react", "react-dom", "react-router", "react-router-dom"],
  },
  server: { proxy: { "/api": { target: "http://127.0.0.1:8080", ws: true } } },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    // Content-hashed files only: the server caches everything under /build/ for a year.
    assetsDir: "build",
    // The PDF engine (about 870 kB, loaded only to render) is the largest chunk; anything past it is news.
    chunkSizeWarningLimit: 1000,
    rolldownOptions: {
      // Ionic's component modules only define their element; without this every one of the ~95 stays in
      // the bundle whether the app uses it or not.
      treeshake: {
        moduleSideEffects: [
          { test: /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false },
        ],
      },
    },
  },
});
