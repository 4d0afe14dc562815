// The two password actions, apart from their screens: the reset mail and the change after
// re-authentication. Both trim the typed texts; the fields keep what was typed.
import { CloudError } from "@zentavo/cloud";
import { ToastType } from "../../foundation/feedback/CustomToast.tsx";
import { accountsServices as svc } from "../services/accountsServices.ts";

export const RESET_SENT_MESSAGE = "Password reset link sent to your email";
export const NO_ACCOUNT_MESSAGE = "No account found with this email";
export const RESET_FAILED_MESSAGE = "An error occurred, please try again";

/** Asks for the reset mail; true when it was sent (the screen then closes). */
export async function sendResetLink(emailText: string): Promise<boolean> {
  try {
    await svc.auth.sendPasswordResetEmail(emailText.trim());
    svc.toast(RESET_SENT_MESSAGE, ToastType.success);
    return true;
  } catch (e) {
    // Every refusal and an unreachable server get a message; only a fault of our own stays in the log.
    if (e instanceof CloudError)
      svc.toast(e.code === "user-not-found" ? NO_ACCOUNT_MESSAGE : RESET_FAILED_MESSAGE, ToastType.error);
    else svc.debug("Password reset failed:", e);
    return false;
  }
}

export type ChangeOutcome =
  { kind: "done" } | { kind: "refused"; message: string | null } | { kind: "failed" };

/**
 * Confirms the current password, then sets the new one (every other session of the account ends on the
 * server). A refusal carries the server's own message, or null when it has none; a failure that is not a
 * refusal (no signed-in user, no address) carries no message and is only logged.
 */
export async function changePassword(current: string, next: string): Promise<ChangeOutcome> {
  try {
    await svc.authReady();
    const user = svc.auth.currentUser;
    if (!user?.email) throw new Error("no signed-in user with an address");
    await svc.auth.reauthenticateWithPassword(current.trim(), user.email);
    await svc.auth.updatePassword(next.trim());
    return { kind: "done" };
  } catch (e) {
    if (e instanceof CloudError) return { kind: "refused", message: e.message || null };
    svc.debug("Password not changed:", e);
    return { kind: "failed" };
  }
}
