import { IonApp, IonRouterOutlet, setupIonicReact } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { useEffect } from "react";
import { Route } from "react-router-dom";
import { ToastHost } from "./foundation/feedback/CustomToast.tsx";
import { DialogHost } from "./foundation/feedback/dialogs.tsx";
import { LanguageHolder } from "./foundation/i18n/language.ts";
import { ELEMENT_ROUTE, NavigationBinder, PushedScreen } from "./foundation/navigation.tsx";
import { checkForAnUpdate } from "./foundation/services/appUpdate.tsx";
import { Splash } from "./foundation/start/Splash.tsx";
import { getHolder, useHolder } from "./foundation/state/holders.ts";
import { slideFromRight } from "./foundation/transitions.ts";

setupIonicReact({ mode: "md", hardwareBackButton: true, swipeBackEnabled: false, animated: true });

/**
 * The root view. The page stack lives in memory (the browser's history only carries back presses, see
 * backGuard.ts): every launch starts at the splash, as the app does.
 */
export function MyApp() {
  // Re-render from the root on a language switch; screens using useTr() show the new texts at once.
  const { languageCode } = useHolder(LanguageHolder);
  // The page's language follows the app's, so screen readers and text shaping use the right one.
  useEffect(() => {
    document.documentElement.lang = languageCode || "en";
  }, [languageCode]);
  useEffect(() => {
    const lang = getHolder(LanguageHolder);
    lang.onTranslatedLanguage = (code) => console.debug("language switched to", code);
    void checkForAnUpdate();
  }, []);
  return (
    <IonApp>
      <IonReactMemoryRouter initialEntries={["/"]}>
        <NavigationBinder />
        <IonRouterOutlet animation={slideFromRight}>
          <Route path="/" element={<Splash />} />
          <Route path={ELEMENT_ROUTE} element={<PushedScreen />} />
        </IonRouterOutlet>
      </IonReactMemoryRouter>
      <DialogHost />
      <ToastHost />
    </IonApp>
  );
}
