// The splash logo's motion, shared by the page's own first frame (index.html, filled in at build time) and
// the app's splash: a 1 s fade in, then a 1 s elastic grow from 0.8 to full size.
export const SPLASH_ANIMATION_MS = 2000;
export const FADE_EASING = "cubic-bezier(0.42, 0, 1, 1)";

/** Flutter's elasticOut (period 0.4) sampled for the CSS linear() easing. */
export function elasticOutEasing(): string {
  const p = 0.4;
  const pts: string[] = [];
  for (let i = 0; i <= 40; i++) {
    const t = i / 40;
    const v = t === 0 ? 0 : t === 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - p / 4) * (Math.PI * 2)) / p) + 1;
    pts.push(v.toFixed(4));
  }
  return `linear(${pts.join(", ")})`;
}

/** The CSS animations of the page's first frame, the same motion as the app's splash. */
export function bootSplashCss(): string {
  const half = SPLASH_ANIMATION_MS / 2;
  return (
    `#boot-splash img { animation: boot-fade ${half}ms ${FADE_EASING} both, ` +
    `boot-grow ${half}ms ${elasticOutEasing()} ${half}ms both; }`
  );
}
