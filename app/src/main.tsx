// Start-up, in order: bind the UI, load the stored language, start the ads service, open the preference
// store, initialise the backend, (time-zone data: the browser has it), lock to portrait, run the root view.
import "./foundation/a11y/ionicLabels.ts";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import "@ionic/react/css/flex-utils.css";
import "@ionic/react/css/display.css";
import "./theme/fonts.ts";
import "./theme/theme.css";
import { createRoot } from "react-dom/client";
import { MyApp } from "./App.tsx";
import "./areas.ts";
import { MobileAds } from "./foundation/ads/MobileAds.ts";
import { installBackGuard } from "./foundation/backGuard.ts";
import { LanguageHolder } from "./foundation/i18n/language.ts";
import { lockPortrait } from "./foundation/services/orientation.ts";
import { SharedPrefs } from "./foundation/services/SharedPrefs.ts";
import { registerServiceWorker } from "./foundation/services/serviceWorker.ts";
import { startBackend } from "./foundation/services/startBackend.ts";
import { getHolder } from "./foundation/state/holders.ts";
import { installTestHooks } from "./foundation/testHooks.ts";

async function main(): Promise<void> {
  // 1. bind the UI: the history guard that turns browser/Android back presses into the app's back.
  installBackGuard();
  // 2. the stored language choice
  await getHolder(LanguageHolder).loadStoredAsync();
  // 3. the ads service
  await MobileAds.initialize();
  // 4. the device preference store
  await SharedPrefs.init();
  // 5. the backend
  await startBackend();
  // 6. time-zone data: the browser's Intl already knows the local zone.
  // 7. portrait, then the root view
  void lockPortrait().then(() => {
    createRoot(document.getElementById("root")!).render(<MyApp />);
  });
  registerServiceWorker();
  installTestHooks();
}

main().catch((e) => {
  console.error("start-up failed", e);
  const root = document.getElementById("root");
  if (root) {
    root.innerHTML =
      '<div style="font:16px Roboto,sans-serif;padding:32px;text-align:center">Zentavo could not start. Please reload the page.</div>';
  }
});
