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
  forgetSignedInState();
  await context.showLogin();
}

// Issued in this order without waiting: the introduction is not shown again after a log-out.
function forgetSignedInState(): void {
  svc.clearPrefs().catch((e) => svc.debug("Preferences not cleared:", e));
  svc.setBoolPref(ONBOARDING_PREF, true).catch((e) => svc.debug("Preference not kept:", e));
}

export const SESSION_ENDED_MESSAGE = "Your session has ended. Please sign in again.";

/**
 * The server ended the session (the password was changed or reset elsewhere): the device forgets the user
 * as a log-out does, without asking the server, which has already signed it out, and says why.
 */
export async function sessionEndedAPI(
  context: LogOutContext & { tell(message: string): void },
): Promise<void> {
  svc.debug("The session has ended.");
  await svc.googleSignOut().catch((e) => svc.debug("Google account not forgotten:", e));
  forgetSignedInState();
  await context.showLogin();
  context.tell(SESSION_ENDED_MESSAGE);
}
