import { IonContent, IonPage } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { AppOpenAdManager } from "../ads/AppOpenAdManager.ts";
import { startSplashAds } from "../ads/splashAds.ts";
import { installPushDelivery } from "../push/index.ts";
import { NotificationService } from "../services/NotificationService.ts";
import { SharedPrefs } from "../services/SharedPrefs.ts";
import { getHolder } from "../state/holders.ts";
import { bootSplashOpacity } from "./bootSplash.ts";
import { startCountriesLoad } from "./countries.ts";
import { detectUserCountry } from "./country.ts";
import { SplashProvider } from "./SplashProvider.ts";

export const SPLASH_ANIMATION_MS = 2000;

// Flutter's elasticOut (period 0.4) sampled for the CSS linear() easing.
function elasticOutEasing(): string {
  const p = 0.4;
  const pts: string[] = [];
  for (let i = 0; i <= 40; i++) {
    const t = i / 40;
    const v = t === 0 ? 0 : t === 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - p / 4) * (Math.PI * 2)) / p) + 1;
    pts.push(v.toFixed(4));
  }
  return `linear(${pts.join(", ")})`;
}

async function askNotificationPermission(): Promise<void> {
  try {
    if (typeof Notification !== "undefined" && Notification.permission === "default") {
      await Notification.requestPermission();
    }
  } catch {}
  // initialised whatever the answer
  NotificationService.instance.initNotification();
}

/** The first screen: the logo fades in and springs to size, then the first real screen replaces it. */
export function Splash() {
  const logo = useRef<HTMLImageElement>(null);
  const [appOpenAd] = useState(() => new AppOpenAdManager());
  useEffect(() => {
    let mounted = true;
    const provider = getHolder(SplashProvider);
    startCountriesLoad();
    const countryCode = detectUserCountry();
    const onboardingComplete = SharedPrefs.prefs.getBool("onboardingComplete") === true;
    // The switches are read beside the animation; the app-open ad (never on the first launch) waits for them.
    void startSplashAds(onboardingComplete, appOpenAd);
    installPushDelivery();

    void askNotificationPermission();
    const el = logo.current;
    const half = SPLASH_ANIMATION_MS / 2;
    const fade = el?.animate([{ opacity: bootSplashOpacity() }, { opacity: 1 }], {
      duration: half,
      easing: "cubic-bezier(0.42, 0, 1, 1)",
      fill: "both",
    });
    const scale = el?.animate([{ transform: "scale(0.8)" }, { transform: "scale(1)" }], {
      duration: half,
      delay: half,
      easing: elasticOutEasing(),
      fill: "both",
    });
    const done = () => {
      if (!mounted) return;
      void askNotificationPermission();
      void provider.navigateToNextScreen(() => mounted, countryCode);
    };
    if (scale) scale.finished.then(done, () => {});
    else setTimeout(done, SPLASH_ANIMATION_MS);
    return () => {
      mounted = false;
      fade?.cancel();
      scale?.cancel();
    };
  }, [appOpenAd]);
  return (
    <IonPage data-testid="splash">
      <IonContent style={{ "--background": "#FFFFFF" } as React.CSSProperties}>
        <div style={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
          <img
            ref={logo}
            src="/assets/images/invoice_logo.svg"
            alt="Zentavo"
            width={120}
            height={120}
            style={{ opacity: bootSplashOpacity(), transform: "scale(0.8)" }}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
