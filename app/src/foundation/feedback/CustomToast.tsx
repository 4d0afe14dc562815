import { useSyncExternalStore } from "react";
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
  [ToastType.success]: "#43A047",
  [ToastType.error]: "#EF5350",
  [ToastType.warning]: "#FB8C00",
  [ToastType.info]: "#000000",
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
  showToast(message, "#323232");
}

/** A plain short toast with white text on the given background. */
export function showPlainToastOn(message: string, background: string): void {
  showToast(message, background);
}

/** The platform's long toast (about 3.5 s) with white text on the given background (red by default). */
export function showLongToast(message: string, background = "#F44336"): void {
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
      style={{
        position: "fixed",
        left: "50%",
        bottom: "calc(88px + env(safe-area-inset-bottom))",
        ...place,
        transform: "translateX(-50%)",
        maxWidth: "86vw",
        zIndex: 40000,
        background: t.background,
        color: "#FFFFFF",
        fontSize: 14,
        lineHeight: 1.35,
        padding: "10px 18px",
        borderRadius: 22,
        textAlign: "center",
        boxShadow: "0 2px 8px rgba(0,0,0,0.25)",
        pointerEvents: "none",
        fontFamily: "Roboto, sans-serif",
      }}
    >
      {t.message}
    </div>
  );
}
