import "./ads.css";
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
    root.className = "zt-ads-full";
    const link = document.createElement("a");
    link.href = creative.link;
    link.target = "_blank";
    link.rel = "noopener noreferrer";
    link.className = "zt-ads-full-link";
    img.className = "zt-ads-full-image";
    link.append(img);
    const tag = document.createElement("span");
    tag.textContent = "Ad";
    tag.className = "zt-ads-full-tag";
    const x = document.createElement("button");
    x.type = "button";
    x.setAttribute("aria-label", "Close ad");
    x.dataset.testid = "close-ad";
    x.textContent = "✕";
    x.className = "zt-ads-full-close";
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
