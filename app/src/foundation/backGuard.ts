// The app keeps its page stack in memory; the browser's history holds just two entries of ours, a base and a
// top. A browser or Android back press lands on the base: we step onto a fresh top entry again and hand the
// press to Ionic's back chain (overlays, menu, then navigation's rules), so the page never leaves the app.
const MARK = "zentavo";

export function installBackGuard(): void {
  const state = history.state as Record<string, unknown> | null;
  if (state?.[MARK] !== "top") {
    history.replaceState({ [MARK]: "base" }, "");
    history.pushState({ [MARK]: "top" }, "");
  }
  window.addEventListener("popstate", () => {
    const s = history.state as Record<string, unknown> | null;
    if (s?.[MARK] === "base") {
      history.pushState({ [MARK]: "top" }, "");
      document.dispatchEvent(new Event("backbutton"));
    }
  });
}
