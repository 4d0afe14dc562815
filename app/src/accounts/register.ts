import {
  registerDrawerScreen,
  registerLogin,
  registerMainViewStart,
  registerTab,
} from "../foundation/registry.tsx";
import { cloud } from "../foundation/services/cloud.ts";
import { useStoredUserCheck } from "./settings/storedUserCheck.ts";

registerLogin(() => import("./login/LoginScreen.tsx").then((m) => m.LoginScreen));
registerTab(3, () => import("./settings/Settings.tsx").then((m) => m.Settings));
registerDrawerScreen("support", () =>
  import("./help/CustomerSupportScreen.tsx").then((m) => m.CustomerSupportScreen),
);
registerDrawerScreen("suggest", () =>
  import("./help/SuggestFeatureScreen.tsx").then((m) => m.SuggestFeatureScreen),
);
// A session the server ended (a password changed elsewhere) leads back to sign-in, as a log-out does.
cloud.auth.onSessionEnded(() => {
  void import("./settings/sessionEnded.ts").then((m) => m.onSessionEnded());
});
// So does a device that still stores a user the server no longer has a session for (a reload, a restart).
registerMainViewStart(useStoredUserCheck);
