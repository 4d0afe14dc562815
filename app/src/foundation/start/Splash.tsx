import { IonContent, IonPage } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { AppOpenAdManager } from "../ads/AppOpenAdManager.ts";
import { startSplashAds } from "../ads/splashAds.ts";
import { installPushDelivery } from "../push/index.ts";
import { NotificationService } from "../services/NotificationService.ts";
import { SharedPrefs } from "../services/SharedPrefs.ts";
import { getHolder } from "../state/holders.ts";
import { bootSplashFinished, bootSplashLogo, removeBootSplash } from "./bootSplash.ts";
import { startCountriesLoad } from "./countries.ts";
import { detectUserCountry } from "./country.ts";
import { SplashProvider } from "./SplashProvider.ts";
import { elasticOutEasing, FADE_EASING, SPLASH_ANIMATION_MS } from "./splashMotion.ts";
import "./start.css";

export { SPLASH_ANIMATION_MS };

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
    const done = () => {
      if (!mounted) return;
      void askNotificationPermission();
      void provider.navigateToNextScreen(() => mounted, countryCode);
    };
    // The page's own splash logo is already moving: let it finish. Without it, this screen draws its own.
    const boot = bootSplashLogo();
    const el = boot ? null : logo.current;
    const half = SPLASH_ANIMATION_MS / 2;
    const fade = el?.animate([{ opacity: 0 }, { opacity: 1 }], {
      duration: half,
      easing: FADE_EASING,
      fill: "both",
    });
    const scale = el?.animate([{ transform: "scale(0.8)" }, { transform: "scale(1)" }], {
      duration: half,
      delay: half,
      easing: elasticOutEasing(),
      fill: "both",
    });
    if (boot) void bootSplashFinished(boot).then(done);
    else if (scale) scale.finished.then(done, () => {});
    else setTimeout(done, SPLASH_ANIMATION_MS);
    return () => {
      mounted = false;
      fade?.cancel();
      scale?.cancel();
      removeBootSplash();
    };
  }, [appOpenAd]);
  return (
    <IonPage data-testid="splash">
      {/* see-through while the page's own splash logo, beneath it, is shown */}
      <IonContent className={bootSplashLogo() ? "zt-splash zt-splash-see-through" : "zt-splash"}>
        <div className="zt-splash-centre">
          {!bootSplashLogo() && (
            <img
              ref={logo}
              src="/assets/images/invoice_logo.svg"
              alt="Zentavo"
              width={120}
              height={120}
              className="zt-splash-logo"
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
