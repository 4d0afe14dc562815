// index.html paints the splash's first frame (white, the logo fading in) before any script runs. The app's
// splash continues that fade from where it stands instead of starting over, so nothing flickers.
let bootOpacity = 0;

/** Reads how far the page's own fade has come; call just before the first render replaces it. */
export function captureBootSplash(): void {
  const img = document.querySelector<HTMLImageElement>("#boot-splash img");
  if (!img) return;
  const o = Number.parseFloat(getComputedStyle(img).opacity);
  bootOpacity = Number.isFinite(o) ? Math.min(1, Math.max(0, o)) : 0;
}

/** The logo's opacity when the app's splash first shows. */
export function bootSplashOpacity(): number {
  return bootOpacity;
}
