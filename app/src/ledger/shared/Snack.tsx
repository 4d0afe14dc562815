import { useEffect, useState, useSyncExternalStore } from "react";
import { createPortal } from "react-dom";
import "./shared.css";

// The ledger's snack bars: one at a time at the bottom of the screen, 4 seconds by default.
interface SnackState {
  id: number;
  text: string;
  floating: boolean;
}

let current: SnackState | null = null;
// Several ledger screens may be mounted at once (the list under a pushed page): the newest host draws.
let hosts: number[] = [];
let nextHost = 1;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();
const emit = () => {
  for (const l of [...listeners]) l();
};

export function showSnack(text: string, options: { floating?: boolean; ms?: number } = {}): void {
  clearTimeout(timer);
  const id = nextId++;
  current = { id, text, floating: options.floating ?? false };
  emit();
  timer = setTimeout(() => {
    if (current?.id === id) {
      current = null;
      emit();
    }
  }, options.ms ?? 4000);
}

/** Mounted by each ledger screen; the newest mounted one draws the current snack bar over everything. */
export function SnackHost() {
  const [me] = useState(() => nextHost++);
  useEffect(() => {
    hosts = [...hosts, me];
    emit();
    return () => {
      hosts = hosts.filter((h) => h !== me);
      emit();
    };
  }, [me]);
  const newest = useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => hosts[hosts.length - 1],
  );
  const s = useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => current,
  );
  if (!s || newest !== me) return null;
  return createPortal(
    <div
      role="status"
      data-testid="snack-bar"
      className={s.floating ? "zt-ledger-snack zt-ledger-snack--floating" : "zt-ledger-snack"}
    >
      {s.text}
    </div>,
    document.body,
  );
}
