/*
 * Shows the introduction as a horizontal pager and then hands over to the sign-in screen. The page
 * index drives the pills and the round button, and it changes in two ways: the arrow sets it at
 * once and animates the scroll after it, while a swipe scrolls first and the index follows. Both
 * share one frame handle, which is non-zero while the arrow's animation runs and so tells the two
 * kinds of scrolling apart. Skip and the last page's button both load the sign-in screen, which
 * must have been registered beforehand, and replace the page stack with it.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { arrowForward, checkmark } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { replaceAll } from "../navigation.tsx";
import { loginScreen } from "../registry.tsx";
import { type OnboardingModel, onboardingData } from "./onboardingData.ts";

/**
 * The round button's shadow spells out the same colour as rgba(73,148,223), so change the two
 * together.
 */
const PRIMARY = "#4994DF";

/**
 * A page neither grows nor shrinks from the pager's full width, so page n starts at n times that
 * width. Both the arrow's scroll target and the index worked out while swiping depend on this.
 */
function OnboardingPage({ page }: { page: OnboardingModel }) {
  return (
    <section
      aria-label={page.title}
      style={{
        flex: "0 0 100%",
        scrollSnapAlign: "start",
        display: "flex",
        flexDirection: "column",
        padding: 24,
        boxSizing: "border-box",
      }}
    >
      <div
        style={{
          flex: 3,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          padding: "0 32px",
          minHeight: 0,
        }}
      >
        <img
          src={`/${page.image}`}
          alt={page.title}
          style={{ width: "100%", height: "100%", objectFit: "contain" }}
        />
      </div>
      <div style={{ flex: 2, display: "flex", flexDirection: "column", alignItems: "center", minHeight: 0 }}>
        <h1
          style={{
            margin: 0,
            fontSize: 24,
            fontWeight: 700,
            color: "#000",
            textAlign: "center",
            lineHeight: 1.3,
          }}
        >
          {page.title}
        </h1>
        <p
          style={{
            margin: "16px 0 0",
            fontSize: 16,
            color: "rgba(0,0,0,0.54)",
            textAlign: "center",
            lineHeight: 1.5,
          }}
        >
          {page.description}
        </p>
      </div>
    </section>
  );
}

export function OnboardingProgressIndicator({
  currentPage,
  pageCount,
}: {
  currentPage: number;
  pageCount: number;
}) {
  // The label counts from one while `currentPage` counts from zero. The row keeps its width
  // whichever pill is long: three pages take 24 + 8 + 8 plus 24 of margins, 64 px.
  return (
    <div
      aria-label={`Page ${currentPage + 1} of ${pageCount}`}
      role="img"
      style={{ display: "flex", justifyContent: "center" }}
    >
      {Array.from({ length: pageCount }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the pills are positional
          key={i}
          aria-hidden="true"
          style={{
            height: 8,
            width: i === currentPage ? 24 : 8,
            margin: "0 4px",
            borderRadius: 12,
            background: i === currentPage ? PRIMARY : "#9E9E9E",
            transition: "width 200ms, background 200ms",
          }}
        />
      ))}
    </div>
  );
}

/** One scroll animation of the pager at a time; a new one takes over from wherever the last one got to. */
function animateScroll(el: HTMLElement, to: number, ms: number, running: { frame: number }) {
  // Handle 0 matches no frame, so cancelling is harmless when nothing runs.
  cancelAnimationFrame(running.frame);
  const from = el.scrollLeft;
  const start = performance.now();
  // Mandatory snapping would pull the in-between positions to a page edge, so it is off until the
  // last step.
  el.style.scrollSnapType = "none";
  const step = (now: number) => {
    // Capped at 1, so a late frame lands exactly on the target: 320 ms into a 300 ms run still
    // gives 1.
    const t = Math.min(1, (now - start) / ms);
    // Eases in and out; the halves meet at 0.5. A quarter of the time covers 0.125 of the way,
    // three quarters 0.875.
    const e = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    el.scrollLeft = from + (to - from) * e;
    if (t < 1) {
      running.frame = requestAnimationFrame(step);
      return;
    }
    // Zero marks the end and lets `onScroll` set the page again.
    running.frame = 0;
    el.style.scrollSnapType = "x mandatory";
  };
  running.frame = requestAnimationFrame(step);
}

/** The three-page introduction of the first launch. */
export function OnboardingScreen() {
  const [currentPage, setCurrentPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // A ref, since the handle changes with each frame and must not cause a render.
  const scrolling = useRef({ frame: 0 });
  // Leaving mid-animation cancels the pending frame. The object is captured but its `frame` is
  // read at unmount, so the latest handle is used.
  useEffect(() => {
    const running = scrolling.current;
    return () => cancelAnimationFrame(running.frame);
  }, []);
  const last = currentPage === onboardingData.length - 1;
  // The introduction stays on screen until the sign-in chunk has loaded.
  const toLogin = () => void loginScreen().then((screen) => replaceAll(screen));
  const next = () => {
    const el = pager.current;
    if (last || !el) return toLogin();
    setCurrentPage(currentPage + 1);
    // `currentPage` is still this render's value here, so from page 0 at 390 px wide the target is
    // 390. A second tap during the slide aims at 780 from wherever the pager stands.
    animateScroll(el, (currentPage + 1) * el.clientWidth, 300, scrolling.current);
  };
  return (
    <IonPage data-testid="onboarding">
      <IonContent scrollY={false} style={{ "--background": "#FFFFFF" } as React.CSSProperties}>
        <div
          style={{
            height: "100%",
            display: "flex",
            flexDirection: "column",
            paddingTop: "env(safe-area-inset-top)",
            paddingBottom: "env(safe-area-inset-bottom)",
            boxSizing: "border-box",
          }}
        >
          <div style={{ display: "flex", justifyContent: "flex-end", padding: "8px 8px 0" }}>
            <button
              type="button"
              onClick={toLogin}
              style={{
                border: 0,
                background: "transparent",
                color: "#9E9E9E",
                fontSize: 14,
                // a 40 px tall target in the same 34 px of layout
                padding: "13px 12px",
                margin: "-3px 0",
                position: "relative",
                zIndex: 1,
              }}
            >
              Skip
            </button>
          </div>
          <div
            ref={pager}
            className="zt-pager"
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling pager takes focus so a keyboard can scroll it
            tabIndex={0}
            onScroll={(e) => {
              const el = e.currentTarget;
              // The nearest page wins: at 390 px wide, a scroll of 200 rounds to page 1 and 190 to
              // page 0. The lower bound of 1 avoids dividing by zero when the pager has no width.
              const p = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
              // the page follows the user's swipes, not the arrow's own animation
              if (p !== currentPage && scrolling.current.frame === 0) setCurrentPage(p);
            }}
            style={{
              flex: 1,
              display: "flex",
              overflowX: "auto",
              scrollSnapType: "x mandatory",
              minHeight: 0,
            }}
          >
            {onboardingData.map((p) => (
              <OnboardingPage key={p.image} page={p} />
            ))}
          </div>
          <div style={{ display: "flex", alignItems: "center", padding: 24 }}>
            <OnboardingProgressIndicator currentPage={currentPage} pageCount={onboardingData.length} />
            <div style={{ flex: 1 }} />
            <button
              type="button"
              aria-label={last ? "Done" : "Next"}
              data-testid="onboarding-next"
              onClick={next}
              style={{
                width: 56,
                height: 56,
                borderRadius: "50%",
                border: 0,
                background: PRIMARY,
                color: "#FFF",
                display: "flex",
                alignItems: "center",
                justifyContent: "center",
                boxShadow: "0 3px 8px rgba(73,148,223,0.45)",
                cursor: "pointer",
              }}
            >
              <IonIcon icon={last ? checkmark : arrowForward} style={{ fontSize: 26 }} />
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
