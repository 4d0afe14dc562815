// First visit and return visit of the built app in Chromium at 390 × 844, with no throttling and as a mid
// phone (CPU 4× slower, "Fast 3G": 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up), cold (empty cache, no
// service worker) and warm (the same browser profile again). Reports the script bytes fetched before the
// splash logo shows, the time to that logo, the time until the introduction takes taps, and a warm start to
// the main view of a signed-in user.
// Targets at 4× CPU + Fast 3G: splash ≤ 1.5 s cold and ≤ 0.5 s warm; introduction interactive once its
// 2.5 s of animation and delay are over: ≤ 4 s from navigation cold, ≤ 3 s warm.
import fs from "node:fs";
import path from "node:path";
import type { BrowserContext, Page } from "@playwright/test";
import { launchChromium } from "./support/browser.ts";
import { startBenchServer } from "./support/server.ts";
import { median } from "./support/stats.ts";

const APP_DIR = process.env.BENCH_APP_DIR ?? path.resolve(import.meta.dirname, "../app/dist");
/** The splash's animation (2 s) and its routing delay (0.5 s): time the app spends on purpose. */
const SPLASH_MS = 2500;
const RUNS = 3;

interface Profile {
  name: string;
  cpu: number;
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}
const PROFILES: Profile[] = [
  { name: "no throttling", cpu: 1 },
  {
    name: "4× CPU + Fast 3G",
    cpu: 4,
    network: {
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    },
  },
];

async function throttle(page: Page, p: Profile): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: p.cpu });
  if (p.network) {
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", { offline: false, ...p.network });
  }
}

interface Visit {
  /** Script fetched until the app's own splash runs (the page paints its logo before any script). */
  scriptBytes: number;
  splashMs: number;
  /** The app's splash mounted: its 2.5 s start from here. */
  appSplashMs: number;
  interactiveMs: number;
}

/** One navigation to the app; `ready` is the screen that ends it. */
async function visit(context: BrowserContext, p: Profile, ready: string): Promise<Visit> {
  const page = await context.newPage();
  await throttle(page, p);
  let scriptBytes = 0;
  let appStarted = false;
  page.on("response", async (res) => {
    if (appStarted || res.request().resourceType() !== "script") return;
    const len = Number((await res.allHeaders())["content-length"] ?? 0);
    scriptBytes += len > 0 ? len : (await res.body().catch(() => Buffer.alloc(0))).length;
  });
  const t0 = Date.now();
  await page.goto("/", { waitUntil: "commit" });
  // the logo painted, whether by the page itself or by the app's splash
  await page.waitForFunction(
    () => {
      const img = document.querySelector<HTMLImageElement>("#boot-splash img, [data-testid=splash] img");
      return !!img && img.complete && img.naturalWidth > 0;
    },
    undefined,
    { polling: 16, timeout: 60_000 },
  );
  const splashMs = Date.now() - t0;
  await page.getByTestId("splash").or(page.getByTestId(ready)).first().waitFor({ timeout: 60_000 });
  const appSplashMs = Date.now() - t0;
  appStarted = true;
  await page.getByTestId(ready).waitFor({ state: "visible", timeout: 60_000 });
  // taps are taken once a tap on the screen's first button would reach it (it may still be moving in)
  await page.waitForFunction(
    (id) => {
      const b = document.querySelector(`[data-testid="${id}"] button:not([disabled])`);
      if (!b) return false;
      const r = b.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return !!hit && b.contains(hit);
    },
    ready,
    { polling: 16, timeout: 60_000 },
  );
  const interactiveMs = Date.now() - t0;
  await page.close();
  return { scriptBytes, splashMs, appSplashMs, interactiveMs };
}

const ms = (n: number) => `${(n / 1000).toFixed(2)} s`;

async function main(): Promise<void> {
  if (!fs.existsSync(path.join(APP_DIR, "index.html"))) throw new Error("build the app first: npm run build");
  const { server, close } = await startBenchServer("web", { logLevel: "warn", appDir: APP_DIR });
  const browser = await launchChromium();
  const rows: string[] = [];
  try {
    for (const p of PROFILES) {
      const cold: Visit[] = [];
      const warm: Visit[] = [];
      const warmMain: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // a first launch: the splash leads to the introduction
        const context = await browser.newContext({
          baseURL: server.url,
          viewport: { width: 390, height: 844 },
        });
        cold.push(await visit(context, p, "onboarding"));
        // the service worker has taken the shell; the device has seen the introduction once
        await context.addInitScript(() => localStorage.removeItem("zentavo.onboardingComplete"));
        warm.push(await visit(context, p, "onboarding"));
        await context.close();
        // a signed-in user's return visit (device flags of a stored user, no sign-in needed to reach the view)
        const signed = await browser.newContext({
          baseURL: server.url,
          viewport: { width: 390, height: 844 },
        });
        await signed.addInitScript(() => {
          localStorage.setItem("zentavo.onboardingComplete", "true");
          localStorage.setItem("zentavo.user_id", JSON.stringify("bench-user"));
          localStorage.setItem(
            "zentavo.selectedCurrency",
            JSON.stringify(JSON.stringify({ currency_symbol: "$", country_name: "United States" })),
          );
        });
        await visit(signed, p, "main-view");
        warmMain.push((await visit(signed, p, "main-view")).interactiveMs);
        await signed.close();
      }
      const m = (vs: Visit[], k: keyof Visit) => median(vs.map((v) => v[k]));
      rows.push(
        `| ${p.name} | cold | ${(m(cold, "scriptBytes") / 1024).toFixed(0)} KiB | ${ms(m(cold, "splashMs"))} | ${ms(m(cold, "appSplashMs"))} | ${ms(m(cold, "interactiveMs"))} (${ms(m(cold, "interactiveMs") - SPLASH_MS)} past the animation) | |`,
        `| ${p.name} | warm | ${(m(warm, "scriptBytes") / 1024).toFixed(0)} KiB | ${ms(m(warm, "splashMs"))} | ${ms(m(warm, "appSplashMs"))} | ${ms(m(warm, "interactiveMs"))} (${ms(m(warm, "interactiveMs") - SPLASH_MS)} past the animation) | ${ms(median(warmMain))} |`,
      );
    }
  } finally {
    await browser.close();
    await close();
  }
  console.log(
    "| profile | visit | script until the app starts (on the wire) | splash logo | app's splash running | introduction interactive | warm start to the main view |",
  );
  console.log("|---|---|---|---|---|---|---|");
  for (const r of rows) console.log(r);
  console.log(
    "\nTargets at 4× CPU + Fast 3G: splash ≤ 1.50 s cold, ≤ 0.50 s warm; introduction interactive ≤ 4.00 s cold, ≤ 3.00 s warm.",
  );
}

await main();
