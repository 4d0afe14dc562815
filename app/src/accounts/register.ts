/*
 * Registers loaders for the login screen, one tab and two drawer screens; each dynamic import
 * defers fetching its module until the loader runs.
 */
import { registerDrawerScreen, registerLogin, registerTab } from "../foundation/registry.tsx";

registerLogin(() => import("./login/LoginScreen.tsx").then((m) => m.LoginScreen));
registerTab(3, () => import("./settings/Settings.tsx").then((m) => m.Settings));
registerDrawerScreen("support", () =>
  import("./help/CustomerSupportScreen.tsx").then((m) => m.CustomerSupportScreen),
);
registerDrawerScreen("suggest", () =>
  import("./help/SuggestFeatureScreen.tsx").then((m) => m.SuggestFeatureScreen),
);
