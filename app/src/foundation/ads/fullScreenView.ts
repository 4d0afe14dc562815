import type { Presenter } from "./creativeNetwork.ts";
import { type AdCreative, AdError, type AdFormat } from "./network.ts";

/** Above dialogs (100) and the side menu (99): a back press while an ad is up closes the ad, nothing under it. */
export const AD_BACK_PRIORITY = 200;

type BackEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/**
 * Full-screen ads drawn straight into the page, above every screen and dialog (but under toasts), so an ad
 * can appear over whatever screen is current when it has loaded. The picture is loaded first: one that
 * cannot be loaded makes the show fail instead of showing an empty box.
 */
export const presentFullScreen: Presenter = (format: AdFormat, creative: AdCreative, events) => {
  let root: HTMLDivElement | null = null;
  let closed = false;
  const onBack = (e: Event) => (e as BackEvent).detail.register(AD_BACK_PRIORITY, dismiss);
  const close = () => {
    closed = true;
    document.removeEventListener("ionBackButton", onBack);
    root?.remove();
    root = null;
  };
  // The user closing the ad: its button or the back button, like a phone's full-screen ad.
  function dismiss() {
    if (closed) return;
    close();
    events.onDismissed();
  }
  const img = new Image();
  img.alt = "Advertisement";
  img.onerror = () => {
    if (!closed) events.onFailed(new AdError(0, "The ad's picture could not be loaded."));
  };
  img.onload = () => {
    if (closed) return;
    root = document.createElement("div");
    root.setAttribute("role", "dialog");
    root.setAttribute("aria-modal", "true");
    root.setAttribute("aria-label", "Advertisement");
    root.dataset.testid = format === "app_open" ? "app-open-ad" : "interstitial-ad";
    root.style.cssText =
      "position:fixed;inset:0;z-index:30000;background:rgba(0,0,0,0.92);display:flex;align-items:center;justify-content:center;";
    const link = document.createElement("a");
    link.href = creative.link;
    link.target = "_blank";
    link.rel = "noopener noreferrer";
    link.style.cssText = "display:flex;max-width:100%;max-height:100%;";
    img.style.cssText = "max-width:100vw;max-height:100vh;object-fit:contain;";
    link.append(img);
    const tag = document.createElement("span");
    tag.textContent = "Ad";
    tag.style.cssText =
      "position:absolute;top:calc(12px + env(safe-area-inset-top));left:12px;background:#FFC107;color:#000;font:600 12px Roboto,sans-serif;padding:2px 6px;border-radius:3px;";
    const x = document.createElement("button");
    x.type = "button";
    x.setAttribute("aria-label", "Close ad");
    x.dataset.testid = "close-ad";
    x.textContent = "✕";
    x.style.cssText =
      "position:absolute;top:calc(8px + env(safe-area-inset-top));right:8px;width:40px;height:40px;border:0;border-radius:20px;background:rgba(255,255,255,0.9);color:#000;font-size:20px;cursor:pointer;";
    x.onclick = dismiss;
    root.append(link, tag, x);
    document.body.append(root);
    document.addEventListener("ionBackButton", onBack);
    x.focus();
    events.onShown();
  };
  img.src = creative.imageUrl;
  return { close };
};
