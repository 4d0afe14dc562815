// A feature suggestion: one document of "feature_requests", written with the server's time. Nothing in
// the app reads that collection back.
import { ToastType } from "../../foundation/feedback/CustomToast.tsx";
import { accountsServices as svc } from "../services/accountsServices.ts";

export const FEATURE_REQUESTS = "feature_requests";
/** The longest suggestion taken, in characters (the store would take more; a reader would not). */
export const MAX_SUGGESTION_CHARS = 5000;
export const TOO_LONG_KEY = "Your suggestion is too long. Please keep it within 5,000 characters.";

/** One stored suggestion, its keys in this order. */
export type FeatureRequest = {
  /** The text as typed, surrounding blanks and line breaks included. */
  feature: string;
  /** The server's time of the write. */
  timestamp: ReturnType<typeof svc.serverTimestamp>;
  userId: string;
  email: string | null;
};

export type SubmitOutcome = "sent" | "refused" | "too-long" | "failed" | "already-sending";

/** The screen's mark that one of its submissions is still under way. */
export interface SendingMark {
  current: boolean;
}

/**
 * Sends the text as typed (blanks and line breaks kept) for the signed-in user. `busy` is told when the
 * write starts and ends; the toasts are looked up through `tr`. A tap while `sending` is set is counted
 * but sends nothing: the two taps of a double tap both arrive before the busy layer is up.
 */
export async function submitFeature(
  text: string,
  tr: (key: string) => string,
  busy: (value: boolean) => void,
  sending: SendingMark = { current: false },
): Promise<SubmitOutcome> {
  svc.logEvent("Suggest_Feature").catch((e) => svc.debug("Suggestion event not logged:", e));
  if (sending.current) return "already-sending";
  sending.current = true;
  try {
    return await submitOnce(text, tr, busy);
  } finally {
    sending.current = false;
  }
}

async function submitOnce(
  text: string,
  tr: (key: string) => string,
  busy: (value: boolean) => void,
): Promise<SubmitOutcome> {
  await svc.authReady().catch((e) => svc.debug("Session not looked up:", e));
  const user = svc.auth.currentUser;
  if (!user || text.length === 0) {
    svc.toast(tr("Please enter a feature request."), ToastType.error);
    return "refused";
  }
  if ([...text].length > MAX_SUGGESTION_CHARS) {
    svc.toast(tr(TOO_LONG_KEY), ToastType.error);
    return "too-long";
  }
  busy(true);
  try {
    const request: FeatureRequest = {
      feature: text,
      timestamp: svc.serverTimestamp(),
      userId: user.uid,
      email: user.email ?? null,
    };
    await svc.firestore.collection(FEATURE_REQUESTS).add(request);
    busy(false);
    svc.toast(tr("Thanks for your suggestion! We'll review it soon."));
    return "sent";
  } catch (e) {
    svc.debug("Suggestion not stored:", e);
    svc.toast(tr("Oops! Something went wrong. Please try again."));
    return "failed";
  } finally {
    busy(false);
  }
}
