import { type ReactNode, useState, useSyncExternalStore } from "react";
import { claimBack } from "../navigation.tsx";

// Dialogs are drawn by one host in the root view; the functions below can be called from anywhere.
interface OpenDialog {
  id: number;
  render: (close: () => void) => ReactNode;
  close: () => void;
}

let dialogs: OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => {
  for (const l of [...listeners]) l();
};

/** Opens a dialog drawn by `render`; resolves when it closes. A tap outside never closes it. */
export function openDialog(
  render: (close: () => void) => ReactNode,
  onBack?: (close: () => void) => void,
): Promise<void> {
  return new Promise((resolve) => {
    const id = nextId++;
    let releaseBack = () => {};
    const close = () => {
      if (!dialogs.some((d) => d.id === id)) return;
      releaseBack();
      dialogs = dialogs.filter((d) => d.id !== id);
      emit();
      resolve();
    };
    releaseBack = claimBack(() => (onBack ? onBack(close) : close()));
    dialogs = [...dialogs, { id, render, close }];
    emit();
  });
}

const titleStyle = { margin: 0, fontSize: 22, fontWeight: 700, lineHeight: 1.3, color: "#1D1B20" } as const;
const bodyStyle = { margin: "16px 0 0", fontSize: 14, lineHeight: 1.45, color: "#49454F" } as const;
const textButton = {
  border: 0,
  background: "transparent",
  padding: "10px 12px",
  fontSize: 14,
  fontFamily: "Roboto, sans-serif",
  borderRadius: 20,
  cursor: "pointer",
  minWidth: 64,
  minHeight: 40,
  display: "inline-flex",
  alignItems: "center",
  justifyContent: "center",
} as const;

/** The confirm button's busy mark: a red ring 20 × 20 with a 2 px stroke (drawn here to get the stroke exact). */
function BusySpinner() {
  return (
    <svg
      role="progressbar"
      aria-label="busy"
      className="zt-dialog-spinner"
      width={20}
      height={20}
      viewBox="0 0 20 20"
      style={{ display: "block" }}
    >
      <circle
        cx={10}
        cy={10}
        r={9}
        fill="none"
        stroke="#F44336"
        strokeWidth={2}
        strokeLinecap="round"
        strokeDasharray="42 100"
      />
    </svg>
  );
}

function DialogFrame({ title, children, label }: { title: string; children: ReactNode; label: string }) {
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-label={label}
      data-testid="dialog"
      style={{
        background: "#FFFFFF",
        borderRadius: 16,
        padding: "24px 24px 16px",
        width: "min(560px, calc(100vw - 80px))",
        boxSizing: "border-box",
        boxShadow: "0 8px 28px rgba(0,0,0,0.28)",
        fontFamily: "Roboto, sans-serif",
      }}
    >
      <h2 style={titleStyle}>{title}</h2>
      {children}
    </div>
  );
}

function ConfirmDialog(p: {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
  onConfirm: () => Promise<unknown>;
  close: () => void;
}) {
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await p.onConfirm();
    } catch (e) {
      // the dialog stays open and busy; Cancel still closes it
      console.error("confirmation action failed", e);
      return;
    }
    setBusy(false);
    p.close();
  };
  return (
    <DialogFrame title={p.title} label={p.title}>
      <p style={bodyStyle}>{p.message}</p>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 24 }}>
        <button
          type="button"
          style={{ ...textButton, color: busy ? "#9E9E9E" : "#49454F" }}
          onClick={p.close}
        >
          {p.cancelLabel}
        </button>
        <button
          type="button"
          aria-busy={busy || undefined}
          disabled={busy}
          style={{ ...textButton, color: "#F44336", fontWeight: 600 }}
          onClick={confirm}
        >
          {busy ? <BusySpinner /> : p.confirmLabel}
        </button>
      </div>
    </DialogFrame>
  );
}

/**
 * Confirmation whose action is awaited inside the dialog (deletions). While the action runs the confirm
 * button shows a spinner and ignores taps; Cancel closes at once. Resolves when the dialog has closed.
 */
export function showCustomDialog(
  title: string,
  message: string,
  cancelLabel: string,
  confirmLabel: string,
  onConfirm: () => Promise<unknown>,
): Promise<void> {
  return openDialog((close) => (
    <ConfirmDialog
      title={title}
      message={message}
      cancelLabel={cancelLabel}
      confirmLabel={confirmLabel}
      onConfirm={onConfirm}
      close={close}
    />
  ));
}

/**
 * Two-button alert (leaving the editor, logging out). Each button only runs its action, which gets `close`;
 * the dialog closes only when an action calls it. Resolves when the dialog has closed.
 */
export function showExitCustomDialog(
  title: string,
  message: string,
  cancelLabel: string,
  confirmLabel: string,
  onCancel: (close: () => void) => void,
  onConfirm: (close: () => void) => void,
): Promise<void> {
  return openDialog((close) => (
    <DialogFrame title={title} label={title}>
      <p style={bodyStyle}>{message}</p>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 24 }}>
        <button type="button" style={{ ...textButton, color: "#000000" }} onClick={() => onCancel(close)}>
          {cancelLabel}
        </button>
        <button type="button" style={{ ...textButton, color: "#F44336" }} onClick={() => onConfirm(close)}>
          {confirmLabel}
        </button>
      </div>
    </DialogFrame>
  ));
}

/** Draws the open dialogs; mounted once by the root view. */
export function DialogHost() {
  const list = useSyncExternalStore(
    (cb) => {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
    () => dialogs,
  );
  return (
    <>
      {list.map((d) => (
        <div
          key={d.id}
          className="zt-dialog-backdrop"
          style={{
            position: "fixed",
            inset: 0,
            zIndex: 35000,
            background: "rgba(0,0,0,0.54)",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          {d.render(d.close)}
        </div>
      ))}
    </>
  );
}
