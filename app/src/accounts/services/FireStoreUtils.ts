// E-mail sign-in with the verification gate, e-mail registration, sign-out, and the fixed messages of
// authentication errors. Nothing here throws to its caller, and no password ever reaches a log line.
import { CloudError } from "@zentavo/cloud";
import { DateTimeValue, UserResponse } from "@zentavo/core";
import { type FirestorePort, accountsServices as svc } from "./accountsServices.ts";

export const VERIFY_FIRST_MESSAGE = "Please verify your email first.";
export const UNEXPECTED_MESSAGE = "Unexpected error occurred, Please try again.";

/** Sign-in stopped because the address is not confirmed yet; a new verification mail has been sent. */
export interface VerificationNotice {
  requiresVerification: true;
  message: string;
}

export type LoginResult = VerificationNotice | string | UserResponse;

export function isVerificationNotice(r: unknown): r is VerificationNotice {
  return typeof r === "object" && r !== null && (r as VerificationNotice).requiresVerification === true;
}

const AUTH_MESSAGES: Record<string, string> = {
  "invalid-email": "Email address is malformed.",
  "wrong-password": "Wrong password.",
  "email-already-in-use": "User already registered with this email address.",
  "invalid-credential": "Invalid credentials. Please check your email and password.",
  "user-not-found": "User not found. Please check your email or sign up.",
  "user-disabled": "This user has been disabled.",
  "too-many-requests": "Too many attempts to sign in. Please try again later.",
};

// A refusal by the accounts service, as opposed to the server not being reachable or failing inside.
function isAuthRefusal(e: unknown): e is CloudError {
  return e instanceof CloudError && e.code !== "unavailable" && e.code !== "internal";
}

// biome-ignore lint/complexity/noStaticOnlyClass: the service is addressed as FireStoreUtils.<operation>
export class FireStoreUtils {
  /** The document store of the app's server. */
  static get firestore(): FirestorePort {
    return svc.firestore;
  }

  /** The fixed message for an authentication error, by its code. */
  static _handleAuthException(error: { code?: unknown } | null | undefined): string {
    const code = typeof error?.code === "string" ? error.code : "";
    return AUTH_MESSAGES[code] ?? UNEXPECTED_MESSAGE;
  }

  /**
   * Signs in; completes with the verification notice, an error text, or the stored profile. Unless the
   * server says the typed password is its review password, an unverified account gets a new
   * verification mail on every attempt and stays signed in without anything being read or cached.
   */
  static async loginWithEmailAndPassword(email: string, password: string): Promise<LoginResult> {
    // Only the accounts service's own refusals get the table's message; a refused profile read is a
    // failure of the store, like any other.
    let authStep = true;
    try {
      const { user, reviewPasswordMatched } = await svc.auth.signInWithEmailAndPassword(email, password);
      if (!reviewPasswordMatched && !user.emailVerified) {
        await svc.auth.sendEmailVerification();
        return { requiresVerification: true, message: VERIFY_FIRST_MESSAGE };
      }
      authStep = false;
      const snap = await FireStoreUtils.firestore.doc(`users/${user.uid}`).get();
      if (!snap.exists) {
        svc.toast("User not registered.");
        return "User data not found.";
      }
      return UserResponse.fromJson(snap.data() ?? {});
    } catch (e) {
      if (authStep && isAuthRefusal(e)) {
        svc.debug("Sign-in refused:", e.code, e.message);
        return FireStoreUtils._handleAuthException(e);
      }
      svc.debug("Sign-in failed:", e);
      if (e instanceof CloudError) svc.debug("code:", e.code, "message:", e.message);
      svc.toast(UNEXPECTED_MESSAGE);
      return UNEXPECTED_MESSAGE;
    }
  }

  /**
   * Creates the account (which signs it in), stores its first profile and mails the verification link.
   * Completes with the profile or with a text beginning "Signup failed: ". An account whose later steps
   * fail is kept.
   */
  static async signUpWithEmailAndPassword(email: string, password: string): Promise<UserResponse | string> {
    let authStep = true;
    try {
      const { user } = await svc.auth.createUserWithEmailAndPassword(email, password);
      const profile = new UserResponse({
        email,
        firstName: "Anonymous",
        lastName: "User",
        id: user?.uid ?? "",
        verificationSentAt: DateTimeValue.now(),
      });
      authStep = false;
      await FireStoreUtils.firestore.doc(`users/${profile.id}`).set({ ...profile.toJson() });
      authStep = true;
      await svc.auth.sendEmailVerification();
      return profile;
    } catch (e) {
      svc.debug("Sign-up failed:", e);
      if (authStep && e instanceof CloudError) return `Signup failed: ${e.message}`;
      return `Signup failed: ${String(e)}`;
    }
  }

  /** Ends the session on the server. */
  static async logout(): Promise<void> {
    try {
      await svc.auth.signOut();
    } catch (e) {
      svc.debug(`Error logging out: ${String(e)}`);
      svc.toast("Logout failed.");
    }
  }
}
