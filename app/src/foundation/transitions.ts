/*
 * Builds a page-change animation in which one 300 ms parent sets the timing for the entering and
 * leaving pages. Only "back" reverses the motion; a missing direction plays forward.
 */
import { type Animation, createAnimation } from "@ionic/react";

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: "forward" | "back" | "root" | "none";
}

const EASE_IN_OUT = "cubic-bezier(0.42, 0, 0.58, 1)";

/** Screens slide in from the right edge (ease-in-out) and slide back out to it. */
export function slideFromRight(_base: HTMLElement, opts: TransitionOptions): Animation {
  const back = opts.direction === "back";
  const root = createAnimation().duration(300).easing(EASE_IN_OUT);
  // Ionic hides an entering page with this class; unless removed first, the slide would be
  // invisible.
  const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass("ion-page-invisible");
  if (back) {
    // Starts at -20% and 0.9 opacity, where the forward slide left the covered page.
    entering.fromTo("transform", "translateX(-20%)", "translateX(0)").fromTo("opacity", "0.9", "1");
  } else {
    entering.fromTo("transform", "translateX(100%)", "translateX(0)");
  }
  root.addAnimation(entering);
  if (opts.leavingEl) {
    const leaving = createAnimation().addElement(opts.leavingEl);
    if (back) leaving.fromTo("transform", "translateX(0)", "translateX(100%)");
    else leaving.fromTo("transform", "translateX(0)", "translateX(-20%)").fromTo("opacity", "1", "0.9");
    root.addAnimation(leaving);
  }
  return root;
}
