/** Registers the service worker of the built app (the dev server has none). */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker
    .register("/sw.js", { scope: "/" })
    .catch((e) => console.debug("service worker not registered", e));
}
