// Google Identity Services on the web: One Tap first; when Google does not show it (no Google session in
// this browser, the prompt was closed recently, ...) a small sheet with Google's own button, which opens
// Google's account chooser. Either way the result is an ID token for the server to check.
import "../shared/auth.css";
import type { GoogleIdTokenSource } from "./idTokenSource.ts";

const SCRIPT_URL = "https://accounts.google.com/gsi/client";
/**
 * Counted from just before the tag is added. When it runs out, the request fails with an error
 * instead of waiting without end on a stalled network.
 */
const LOAD_TIMEOUT_MS = 15_000;

/**
 * Each method is optional and called with `?.()`, so a notification that lacks one reads as
 * undefined instead of throwing.
 */
interface Moment {
  isSkippedMoment?(): boolean;
  getSkippedReason?(): string;
  isNotDisplayed?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

interface GoogleAccountsId {
  initialize(config: Record<string, unknown>): void;
  prompt(listener?: (m: Moment) => void): void;
  renderButton(parent: HTMLElement, options: Record<string, unknown>): void;
  cancel(): void;
}

type GoogleWindow = Window & { google?: { accounts?: { id?: GoogleAccountsId } } };

/**
 * Shared by callers while the script loads, so two quick requests add one script tag. After a
 * success it stays set.
 */
let loading: Promise<GoogleAccountsId> | undefined;

function loadScript(): Promise<GoogleAccountsId> {
  const w = window as GoogleWindow;
  if (w.google?.accounts?.id) return Promise.resolve(w.google.accounts.id);
  loading ??= new Promise<GoogleAccountsId>((resolve, reject) => {
    const s = document.createElement("script");
    // Clears `loading` before rejecting, so the next request builds a new tag instead of receiving
    // the same rejected promise again.
    const fail = (why: string) => {
      loading = undefined;
      s.remove();
      reject(new Error(why));
    };
    const timer = setTimeout(() => fail("Google Identity Services did not load in time"), LOAD_TIMEOUT_MS);
    s.src = SCRIPT_URL;
    s.async = true;
    s.onload = () => {
      clearTimeout(timer);
      // The load event alone does not prove success: the API must also be on the window, otherwise
      // this counts as a failure.
      const id = w.google?.accounts?.id;
      if (id) resolve(id);
      else fail("Google Identity Services loaded without its API");
    };
    s.onerror = () => {
      clearTimeout(timer);
      fail("Google Identity Services could not be loaded");
    };
    document.head.appendChild(s);
  });
  return loading;
}

/** A sheet holding Google's rendered button and a Cancel link; returns its remover. */
function showButtonSheet(id: GoogleAccountsId, onCancel: () => void): () => void {
  const backdrop = document.createElement("div");
  backdrop.setAttribute("role", "dialog");
  backdrop.setAttribute("aria-label", "Sign in with Google");
  backdrop.className = "zt-accounts-google-backdrop";
  const sheet = document.createElement("div");
  sheet.className = "zt-accounts-google-sheet";
  const title = document.createElement("div");
  title.textContent = "Choose your Google account";
  title.className = "zt-accounts-google-sheet-title";
  const slot = document.createElement("div");
  const cancel = document.createElement("button");
  cancel.type = "button";
  cancel.textContent = "Cancel";
  cancel.className = "zt-accounts-google-cancel";
  sheet.append(title, slot, cancel);
  backdrop.append(sheet);
  document.body.append(backdrop);
  const remove = () => backdrop.remove();
  cancel.onclick = () => onCancel();
  // Clicks inside the sheet bubble up to here with another target, so only a click on the backdrop
  // itself cancels.
  backdrop.onclick = (e) => e.target === backdrop && onCancel();
  // An account chosen through this button is reported to the callback given to `initialize`, which
  // is why the sheet takes only a cancel handler.
  id.renderButton(slot, {
    type: "standard",
    theme: "outline",
    size: "large",
    text: "signin_with",
    width: 300,
  });
  return remove;
}

export const gisIdTokenSource: GoogleIdTokenSource = {
  async requestIdToken(clientId) {
    // A load failure rejects here, so the caller gets an error and not the null that means the
    // user cancelled.
    const id = await loadScript();
    return new Promise<string | null>((resolve) => {
      // The credential callback, the prompt listener and the sheet can each end the request. The
      // first one wins and removes the sheet; later calls do nothing.
      let settled = false;
      let removeSheet: (() => void) | undefined;
      const finish = (token: string | null) => {
        if (settled) return;
        settled = true;
        removeSheet?.();
        resolve(token);
      };
      // Has to run before `prompt` and `renderButton`, since both work with this configuration.
      id.initialize({
        client_id: clientId,
        callback: (r: { credential?: string }) => finish(r.credential ?? null),
        auto_select: false,
        cancel_on_tap_outside: true,
        use_fedcm_for_prompt: true,
      });
      // A skip caused by the user, such as "tap_outside", ends with null. A skip for another
      // reason, or a prompt not displayed, opens the sheet. A dismissal with "credential_returned"
      // is left alone, because the callback delivers the token and a null here could get in first.
      id.prompt((m) => {
        if (settled) return;
        const userClosed = ["user_cancel", "tap_outside"].includes(m.getSkippedReason?.() ?? "");
        if (m.isSkippedMoment?.() && userClosed) finish(null);
        else if (m.isNotDisplayed?.() || m.isSkippedMoment?.()) {
          // `??=` keeps a second notification from stacking another sheet on the first.
          removeSheet ??= showButtonSheet(id, () => {
            id.cancel();
            finish(null);
          });
        } else if (m.isDismissedMoment?.() && m.getDismissedReason?.() !== "credential_returned")
          finish(null);
      });
    });
  },
};
