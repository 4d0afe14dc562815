import { useSyncExternalStore } from "react";
import "./feedback.css";
import { useToastPlace } from "./toastPlace.ts";

/**
 * Kinds of toast, by position: green, red, orange, black. `info` (the default) is the fourth member and so
 * black, the look of a plain platform toast; `warning` is the unused third.
 */
export enum ToastType {
  success = "success",
  error = "error",
  warning = "warning",
  info = "info",
}

export const toastColors: Record<ToastType, string> = {
  [ToastType.success]: "var(--zt-green-600)",
  [ToastType.error]: "var(--zt-red-400)",
  [ToastType.warning]: "var(--zt-orange-600)",
  [ToastType.info]: "var(--zt-black)",
};

const TOAST_MS = 2000;
const LONG_TOAST_MS = 3500;

interface ToastState {
  id: number;
  message: string;
  background: string;
}

let current: ToastState | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function set(t: ToastState | null) {
  current = t;
  for (const l of [...listeners]) l();
}

function showToast(message: string, background: string, ms = TOAST_MS): void {
  clearTimeout(timer);
  const id = nextId++;
  set({ id, message, background });
  timer = setTimeout(() => {
    if (current?.id === id) set(null);
  }, ms);
}

export const CustomToast = {
  /** A short coloured message at the bottom; returns at once. */
  show(message: string, options: { type?: ToastType } = {}): void {
    showToast(message, toastColors[options.type ?? ToastType.info]);
  },
};

/** The platform's plain short toast (its default dark grey), for the messages that are not `CustomToast`s. */
export function showPlainToast(message: string): void {
  showToast(message, "var(--zt-grey-snackbar)");
}

/** A plain short toast with white text on the given background. */
export function showPlainToastOn(message: string, background: string): void {
  showToast(message, background);
}

/** The platform's long toast (about 3.5 s) with white text on the given background (red by default). */
export function showLongToast(message: string, background = "var(--zt-red-500)"): void {
  showToast(message, background, LONG_TOAST_MS);
}

/** Renders the current toast; mounted once by the root view. */
export function ToastHost() {
  const t = useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => current,
  );
  const place = useToastPlace(t?.id);
  if (!t) return null;
  return (
    <div
      key={t.id}
      role="status"
      aria-live="polite"
      data-testid="toast"
      className="zt-toast"
      // measured: where an open sheet leaves room; the colour is the caller's
      style={{ ...place, background: t.background }}
    >
      {t.message}
    </div>
  );
}
