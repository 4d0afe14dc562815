// The account screens' snack bar: one message along the bottom edge for 4 seconds. It is drawn straight
// into the page, so it stays when the screen that showed it closes (a changed password, then back).
const SNACK_MS = 4000;

let shown: HTMLElement | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;

export function showSnackBar(text: string, ms = SNACK_MS): void {
  clearTimeout(timer);
  shown?.remove();
  const el = document.createElement("div");
  el.setAttribute("role", "status");
  el.dataset.testid = "snack-bar";
  el.textContent = text;
  el.style.cssText =
    "position:fixed;left:0;right:0;bottom:0;z-index:36000;background:#323232;color:#fff;font:14px Roboto,sans-serif;padding:14px 16px calc(14px + env(safe-area-inset-bottom));box-shadow:0 -2px 8px rgba(0,0,0,.3)";
  document.body.append(el);
  shown = el;
  timer = setTimeout(() => {
    el.remove();
    if (shown === el) shown = null;
  }, ms);
}
