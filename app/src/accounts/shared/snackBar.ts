// The account screens' snack bar: one message along the bottom edge for 4 seconds. It is drawn straight
// into the page, so it stays when the screen that showed it closes (a changed password, then back).
import "./auth.css";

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
  el.className = "zt-accounts-snack";
  document.body.append(el);
  shown = el;
  timer = setTimeout(() => {
    el.remove();
    if (shown === el) shown = null;
  }, ms);
}
