import { CloudError, type CloudUser } from "@zentavo/cloud";
import { UserResponse } from "@zentavo/core";
import { ToastType } from "../../foundation/feedback/CustomToast.tsx";
import { ChangeNotifier } from "../../foundation/state/ChangeNotifier.ts";
import { googleIdTokenSource } from "../google/idTokenSource.ts";
import { accountsServices as svc } from "../services/accountsServices.ts";
import { cacheSignedInUser, firstGoogleProfile, idTokenEmail } from "../services/signedInUser.ts";

export const PASSWORD_ACCOUNT_MESSAGE =
  "This email is already registered. Please log in using email & password.";
export const GOOGLE_FAILED_MESSAGE = "Google sign-in failed. Please try again.";

/** What the sign-in screen lends the holder for the final step. */
export interface LoginContext {
  /** Replaces every route with the main view on its first tab. */
  openMainView(countryCode: string | null): void;
}

/** App-wide: the sign-in screen's busy flag and Google sign-in. */
export class AuthProvider extends ChangeNotifier {
  isLoading = false;
  readonly auth = svc.auth;

  setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /**
   * Google sign-in: an ID token from Google, refused for an address that already signs in with a
   * password, then the server's session; the first sign-in writes the profile, later ones use it as stored.
   */
  async loginWithGoogle(context: LoginContext, countryCode: string | null): Promise<void> {
    // a second tap while one sign-in is under way would open a second Google prompt
    if (this.isLoading) return;
    this.setLoading(true);
    try {
      const clientId = await svc.googleClientId();
      if (!clientId) throw new Error("Google sign-in is not set up on the server");
      const idToken = await (await googleIdTokenSource()).requestIdToken(clientId);
      if (!idToken) {
        this.setLoading(false);
        return;
      }
      const email = idTokenEmail(idToken);
      if (email && (await this.hasPasswordAccount(email, idToken))) return this.refusePasswordAddress();
      let user: CloudUser | null;
      try {
        ({ user } = await svc.auth.signInWithGoogleIdToken(idToken));
      } catch (e) {
        if (e instanceof CloudError && e.code === "account-exists-with-different-credential")
          return this.refusePasswordAddress();
        throw e;
      }
      if (user) {
        const ref = svc.firestore.doc(`users/${user.uid}`);
        const snap = await ref.get();
        let profile: UserResponse;
        if (snap.exists) profile = UserResponse.fromJson(snap.data() ?? {});
        else {
          profile = firstGoogleProfile(user);
          await ref.set({ ...profile.toJson() });
        }
        cacheSignedInUser(profile).catch((e) => svc.debug("Profile not cached:", e));
        context.openMainView(countryCode);
      }
      this.setLoading(false);
    } catch (e) {
      svc.debug(`Google Login Error: ${String(e)}`);
      svc.toast(GOOGLE_FAILED_MESSAGE, ToastType.error);
      this.setLoading(false);
    }
  }

  // The server tells the methods of an address only to the holder of a token with that address verified;
  // for any other token its sign-in refuses a password-held address itself.
  private async hasPasswordAccount(email: string, idToken: string): Promise<boolean> {
    try {
      return (await svc.auth.fetchSignInMethodsForEmail(email, { idToken })).includes("password");
    } catch (e) {
      if (e instanceof CloudError && e.code === "permission-denied") return false;
      throw e;
    }
  }

  private refusePasswordAddress(): void {
    svc.toast(PASSWORD_ACCOUNT_MESSAGE);
    this.setLoading(false);
  }
}
