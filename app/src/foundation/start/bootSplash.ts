// index.html paints the splash before any script runs: a white page and the logo, already moving. The app's
// splash lets that same logo finish its motion, so the 2 s start when the logo first shows, not when the
// scripts have arrived, and nothing is drawn twice.

/** The page's own splash logo, while it is still shown. */
export function bootSplashLogo(): HTMLImageElement | null {
  return typeof document === "undefined"
    ? null
    : document.querySelector<HTMLImageElement>("#boot-splash img");
}

/** Resolves when the page's logo has finished its motion (at once without animations). */
export async function bootSplashFinished(logo: HTMLImageElement): Promise<void> {
  await Promise.all(logo.getAnimations().map((a) => a.finished.catch(() => undefined)));
}

/** Takes the page's splash away once the app shows its first real screen. */
export function removeBootSplash(): void {
  document.getElementById("boot-splash")?.remove();
}
