/*
 * The page stack. Use these from anywhere (event handlers, holders), not only from components:
 *
 *   push("/login")                    // slide the route at this path in from the right
 *   const picked = await push<Client>(<ShowClientsScreen pick />)   // push a screen element with its props
 *   pop(result?)                      // close the top screen; the awaiting push() gets `result`
 *   replaceAll("/main")               // drop every screen and show this one (sign-in, log-out, "Go to Home")
 *   replaceAll(<MainView countryCode="IN" />)
 *   useBackHandler(() => { ...; return true; })   // this screen's own back rule; true = back was handled
 *
 * Browser back, Android back and a page's back arrow all go through `back()`: open Ionic overlays and the
 * side menu close first, then the top screen's back rules, then the screen is popped (never the last one).
 */
import { useIonRouter } from "@ionic/react";
import { type ReactElement, useEffect, useRef } from "react";
import { useParams } from "react-router-dom";
import { AnalyticsService } from "./services/AnalyticsService.ts";

type Target = string | ReactElement;
/** Returns true when it handled the back press. */
type BackRule = () => unknown;

interface Entry {
  key: number;
  path: string;
  resolve?: (value: unknown) => void;
  rules: BackRule[];
}

type IonRouter = ReturnType<typeof useIonRouter>;

let router: IonRouter | undefined;
let nextKey = 1;
let stack: Entry[] = [{ key: 0, path: "/", rules: [] }];
const elements = new Map<string, ReactElement>();

/** Path of the generic route that shows a pushed element. */
export const ELEMENT_ROUTE = "/screen/:id";

function pathOf(target: Target): string {
  if (typeof target === "string") return target;
  const id = String(nextKey);
  elements.set(id, target);
  return `/screen/${id}`;
}

function requireRouter(): IonRouter {
  if (!router) throw new Error("navigation used before the app view was mounted");
  return router;
}

/** Shows `target` over the current screen; resolves with the value given to `pop` (undefined on back). */
export function push<T = unknown>(target: Target): Promise<T | undefined> {
  const r = requireRouter();
  const path = pathOf(target);
  return new Promise<T | undefined>((resolve) => {
    stack.push({ key: nextKey++, path, resolve: resolve as (v: unknown) => void, rules: [] });
    r.push(path, "forward", "push");
  });
}

// Pushed elements are dropped once their screen has left (after its exit animation).
function forgetLater(paths: string[]): void {
  setTimeout(() => {
    for (const p of paths) {
      if (p.startsWith("/screen/") && !stack.some((e) => e.path === p)) elements.delete(p.slice(8));
    }
  }, 1500);
}

/**
 * Replaces every screen of the stack with `target`. With `slide`, a lone screen is replaced by one that
 * slides in from the right (a root change never animates).
 */
export function replaceAll(target: Target, opts: { slide?: boolean } = {}): void {
  const r = requireRouter();
  const old = stack;
  const path = pathOf(target);
  stack = [{ key: nextKey++, path, rules: [] }];
  for (const e of old) e.resolve?.(undefined);
  forgetLater(old.map((e) => e.path));
  r.push(path, opts.slide === true && old.length === 1 ? "forward" : "root", "replace");
}

/** Closes the top screen. Does nothing on the last screen. */
export function pop(result?: unknown): void {
  if (stack.length < 2) return;
  const top = stack.pop()!;
  top.resolve?.(result);
  forgetLater([top.path]);
  requireRouter().goBack();
}

/** Whether a screen lies under the top one. */
export function canPop(): boolean {
  return stack.length > 1;
}

/** The path of the top screen (for tests and analytics). */
export function currentPath(): string {
  return stack[stack.length - 1].path;
}

const overlayRules: BackRule[] = [];

/** An app overlay (dialog, toast-free sheet) takes back presses while it is open; call the result to stop. */
export function claimBack(rule: BackRule): () => void {
  overlayRules.push(rule);
  return () => {
    const i = overlayRules.lastIndexOf(rule);
    if (i >= 0) overlayRules.splice(i, 1);
  };
}

// Ionic overlays that cannot be dismissed by their backdrop get no back handler from Ionic; back must not
// pop the screen out from under them.
function ionicOverlayOpen(): boolean {
  return (
    document.querySelector(
      "ion-modal:not(.overlay-hidden), ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-loading:not(.overlay-hidden), ion-picker-legacy:not(.overlay-hidden)",
    ) !== null
  );
}

/** One back press: an open overlay, else the top screen's rules (newest first), else pop. */
export function back(): void {
  if (overlayRules.length > 0) {
    overlayRules[overlayRules.length - 1]();
    return;
  }
  if (ionicOverlayOpen()) return;
  const top = stack[stack.length - 1];
  for (let i = top.rules.length - 1; i >= 0; i--) {
    if (top.rules[i]() === true) return;
  }
  pop();
}

/**
 * Registers a back rule for the screen this component belongs to (the top screen when it mounts).
 * The rule runs only while that screen is on top; return true when it handled the back press.
 */
export function useBackHandler(rule: BackRule): void {
  const ruleRef = useRef(rule);
  ruleRef.current = rule;
  const entryRef = useRef<Entry | null>(null);
  if (entryRef.current === null) entryRef.current = stack[stack.length - 1];
  useEffect(() => {
    const entry = entryRef.current!;
    const wrapped: BackRule = () => ruleRef.current();
    entry.rules.push(wrapped);
    return () => {
      entry.rules = entry.rules.filter((r) => r !== wrapped);
    };
  }, []);
}

/** Mounted once inside the router: hands the Ionic router to this module. */
export function NavigationBinder(): null {
  const r = useIonRouter();
  router = r;
  useEffect(() => {
    // Ionic's hardware-back chain: overlays (100) and the side menu (99) come first, the outlet's own
    // handler (0) is shadowed so that every back press follows the rules above.
    const onIonBack = (e: Event) => {
      (e as CustomEvent<{ register(p: number, h: () => void): void }>).detail.register(1, back);
    };
    document.addEventListener("ionBackButton", onIonBack);
    // the start route is the only named route
    AnalyticsService.observer.didShow("/");
    return () => document.removeEventListener("ionBackButton", onIonBack);
  }, []);
  return null;
}

/** The route element that shows a pushed screen element. */
export function PushedScreen(): ReactElement | null {
  const { id } = useParams();
  return (id && elements.get(id)) || null;
}

/** Test helper: forget the stack (no router calls). */
export function resetNavigationForTests(): void {
  stack = [{ key: 0, path: "/", rules: [] }];
  elements.clear();
}
