// Log-out: Google's choice on this device, the session on the server, the device's preferences, then the
// sign-in screen as the only route.
import { accountsServices as svc } from "../services/accountsServices.ts";
import { FireStoreUtils } from "../services/FireStoreUtils.ts";

export const ONBOARDING_PREF = "onboardingComplete";

/** What log-out needs from the screen it was started on. */
export interface LogOutContext {
  /** Replaces every route, the dialog's screen included, with the sign-in screen. */
  showLogin(): Promise<void>;
}

/**
 * The log-out steps in their order. A failed server sign-out has shown its own message and the steps go
 * on; a failure to forget the Google account stops them (the caller's dialog stays open).
 */
export async function logOutAPI(context: LogOutContext): Promise<void> {
  svc.debug("Logging out...");
  await svc.googleSignOut();
  await FireStoreUtils.logout();
  // Issued in this order without waiting: the introduction is not shown again after a log-out.
  svc.clearPrefs().catch((e) => svc.debug("Preferences not cleared:", e));
  svc.setBoolPref(ONBOARDING_PREF, true).catch((e) => svc.debug("Preference not kept:", e));
  await context.showLogin();
}
