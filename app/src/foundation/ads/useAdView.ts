import { useEffect, useState } from "react";
import { loadAd } from "./MobileAds.ts";
import type { ViewAd } from "./network.ts";

/**
 * One banner or native ad for as long as its control is on screen: loaded when the control starts, released
 * when it leaves (also when it leaves before the load ends). A failed load shows nothing and is not retried.
 */
export function useAdView(
  format: "banner" | "native",
  loadedLine?: string,
  failedLine?: string,
): ViewAd | null {
  const [ad, setAd] = useState<ViewAd | null>(null);
  useEffect(() => {
    let alive = true;
    let held: ViewAd | null = null;
    loadAd(format, {
      onAdLoaded(loaded) {
        if (!alive) {
          loaded.dispose();
          return;
        }
        held = loaded;
        if (loadedLine) console.debug(loadedLine);
        setAd(loaded);
      },
      onAdFailedToLoad(error) {
        if (failedLine) console.debug(failedLine, String(error));
      },
    });
    return () => {
      alive = false;
      held?.dispose();
    };
  }, [format, loadedLine, failedLine]);
  return ad;
}
