import "../../theme/ads.css";
import { creativeNetwork } from "./creativeNetwork.ts";
import { presentFullScreen } from "./fullScreenView.ts";
import type { AdFormat, AdNetwork } from "./network.ts";

// The browser tests' network: it fills exactly the formats the test asks for, with a drawn picture, so every
// placement and switch can be seen without creatives on the server. Only a page opened with "?e2e=1&testAds=..."
// uses it; users never reach it.

/** The theme's colour of each format's picture (a picture drawn as data cannot read the page's styles). */
const COLOR_PROPERTY: Record<AdFormat, string> = {
  banner: "--zt-ads-test-banner",
  native: "--zt-ads-test-native",
  interstitial: "--zt-ads-test-interstitial",
  app_open: "--zt-ads-test-app-open",
};

const themeColor = (property: string): string =>
  getComputedStyle(document.documentElement).getPropertyValue(property).trim();

function picture(format: AdFormat): string {
  const [w, h] = format === "banner" ? [320, 50] : format === "native" ? [360, 120] : [390, 844];
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect width="100%" height="100%" fill="${themeColor(COLOR_PROPERTY[format])}"/><text x="50%" y="50%" fill="${themeColor("--zt-ads-test-text")}" font-family="sans-serif" font-size="18" text-anchor="middle" dominant-baseline="middle">Test ad: ${format}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export interface TestAdControl {
  /** Formats that fill; the others answer no fill. */
  fill: Set<AdFormat>;
  /** Loads made so far, by format (tests count retries with it). */
  loads: Record<AdFormat, number>;
}

export function testAdNetwork(control: TestAdControl): AdNetwork {
  return creativeNetwork(
    "test",
    async (format) => {
      control.loads[format]++;
      return control.fill.has(format)
        ? { imageUrl: picture(format), link: "https://ads.example/test" }
        : null;
    },
    presentFullScreen,
  );
}

/** The formats to fill when the page asks for the test network, or null for the house network. */
export function testAdsRequested(search: string): Set<AdFormat> | null {
  const q = new URLSearchParams(search);
  if (!q.has("e2e") || !q.has("testAds")) return null;
  const all: AdFormat[] = ["banner", "native", "interstitial", "app_open"];
  const asked = (q.get("testAds") ?? "").split(",").map((s) => s.trim());
  return new Set(all.filter((f) => asked.includes(f) || asked.includes("all")));
}
