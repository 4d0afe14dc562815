/*
 * Shows the introduction pages in a horizontally scrolling pager, with dots and a button beneath
 * it. The current page index drives the dots and the button's label and icon. It changes in two
 * ways: the button sets it and then animates the pager, while a swipe moves the pager and the
 * scroll handler derives the index from its position. A shared frame id, nonzero while an
 * animation runs, keeps the second way from undoing the first. Skip and the button on the last
 * page both replace every route with the sign-in screen.
 */
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { arrowForward, checkmark } from "ionicons/icons";
import { useEffect, useRef, useState } from "react";
import { replaceAll } from "../navigation.tsx";
import { loginScreen } from "../registry.tsx";
import { type OnboardingModel, onboardingData } from "./onboardingData.ts";
import "./start.css";

function OnboardingPage({ page }: { page: OnboardingModel }) {
  return (
    <section aria-label={page.title} className="zt-intro-page">
      <div className="zt-intro-picture">
        <img src={`/${page.image}`} alt={page.title} className="zt-intro-image" />
      </div>
      <div className="zt-intro-text">
        <h1 className="zt-intro-title">{page.title}</h1>
        <p className="zt-intro-description">{page.description}</p>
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
  return (
    <div aria-label={`Page ${currentPage + 1} of ${pageCount}`} role="img" className="zt-intro-dots">
      {Array.from({ length: pageCount }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: the pills are positional
          key={i}
          aria-hidden="true"
          className={i === currentPage ? "zt-intro-dot zt-intro-dot-current" : "zt-intro-dot"}
        />
      ))}
    </div>
  );
}

/** One scroll animation of the pager at a time; a new one takes over from wherever the last one got to. */
function animateScroll(el: HTMLElement, to: number, ms: number, running: { frame: number }) {
  cancelAnimationFrame(running.frame);
  const from = el.scrollLeft;
  const start = performance.now();
  // Mandatory snapping would pull the pager to a page edge between frames, so it stays off until
  // the last step restores it.
  el.style.scrollSnapType = "none";
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    // Quadratic ease in and out. Going from 0 to 400 px in 300 ms, 75 ms gives t = 0.25, e = 0.125
    // and 50 px; 225 ms gives e = 0.875 and 350 px.
    const e = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    el.scrollLeft = from + (to - from) * e;
    if (t < 1) {
      running.frame = requestAnimationFrame(step);
      return;
    }
    // Zero marks the pager as idle, which lets the scroll handler follow swipes again.
    running.frame = 0;
    el.style.scrollSnapType = "x mandatory";
  };
  running.frame = requestAnimationFrame(step);
}

/** The three-page introduction of the first launch. */
export function OnboardingScreen() {
  const [currentPage, setCurrentPage] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  // A ref rather than state, since the id changes on each frame and must not cause a render.
  const scrolling = useRef({ frame: 0 });
  useEffect(() => {
    const running = scrolling.current;
    return () => cancelAnimationFrame(running.frame);
  }, []);
  const last = currentPage === onboardingData.length - 1;
  const toLogin = () => void loginScreen().then((screen) => replaceAll(screen));
  const next = () => {
    const el = pager.current;
    if (last || !el) return toLogin();
    // The index moves ahead of the scroll, so the dots and button change at once.
    setCurrentPage(currentPage + 1);
    animateScroll(el, (currentPage + 1) * el.clientWidth, 300, scrolling.current);
  };
  return (
    <IonPage data-testid="onboarding">
      <IonContent scrollY={false} className="zt-intro">
        <div className="zt-intro-column">
          <div className="zt-intro-top">
            <button type="button" onClick={toLogin} className="zt-intro-skip">
              Skip
            </button>
          </div>
          <div
            ref={pager}
            className="zt-pager zt-intro-pager"
            // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling pager takes focus so a keyboard can scroll it
            tabIndex={0}
            onScroll={(e) => {
              const el = e.currentTarget;
              // Nearest page: at 390 px wide, a scroll of 190 gives 0 and 200 gives 1. The minimum
              // of 1 avoids 0 / 0, whose NaN would become the page index.
              const p = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
              // the page follows the user's swipes, not the arrow's own animation
              if (p !== currentPage && scrolling.current.frame === 0) setCurrentPage(p);
            }}
          >
            {onboardingData.map((p) => (
              <OnboardingPage key={p.image} page={p} />
            ))}
          </div>
          <div className="zt-intro-bottom">
            <OnboardingProgressIndicator currentPage={currentPage} pageCount={onboardingData.length} />
            <div className="zt-intro-spacer" />
            <button
              type="button"
              aria-label={last ? "Done" : "Next"}
              data-testid="onboarding-next"
              onClick={next}
              className="zt-intro-next"
            >
              <IonIcon icon={last ? checkmark : arrowForward} className="zt-intro-next-icon" />
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
