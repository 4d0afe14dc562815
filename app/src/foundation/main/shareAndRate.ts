import { CustomToast, ToastType } from "../feedback/CustomToast.tsx";
import { tr } from "../i18n/language.ts";
import { buildShareText, STORE_LISTING_LINK } from "./shareText.ts";

/** Shares the invitation through the system share sheet; without one, copies it and says so. */
export async function shareApp(): Promise<void> {
  const text = buildShareText(tr);
  if (typeof navigator.share === "function") {
    try {
      await navigator.share({ text });
      return;
    } catch (e) {
      // the user closing the sheet is not a failure
      if ((e as DOMException)?.name === "AbortError") return;
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    CustomToast.show("Invitation copied to the clipboard", { type: ToastType.success });
  } catch {
    CustomToast.show("Sharing is not available on this device", { type: ToastType.error });
  }
}

/** Opens the store listing in a new tab (the store app on a phone). */
export function rateApp(): void {
  let url: URL;
  try {
    url = new URL(STORE_LISTING_LINK);
  } catch {
    console.debug("Could not launch Play Store link.");
    return;
  }
  try {
    const a = document.createElement("a");
    a.href = url.href;
    a.target = "_blank";
    a.rel = "noopener noreferrer";
    a.click();
  } catch {
    console.debug("Could not launch Play Store link.");
  }
}
