import { type ReactNode, useState, useSyncExternalStore } from "react";
import { classes } from "../kit/classes.ts";
import { claimBack } from "../navigation.tsx";
import "./feedback.css";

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

/** The confirm button's busy mark: a red ring 20 × 20 with a 2 px stroke (drawn here to get the stroke exact). */
function BusySpinner() {
  return (
    <svg
      role="progressbar"
      aria-label="busy"
      className="zt-dialog-spinner zt-dialog-spinner-box"
      width={20}
      height={20}
      viewBox="0 0 20 20"
    >
      <circle
        className="zt-dialog-spinner-ring"
        cx={10}
        cy={10}
        r={9}
        fill="none"
        strokeWidth={2}
        strokeLinecap="round"
        strokeDasharray="42 100"
      />
    </svg>
  );
}

function DialogFrame({ title, children, label }: { title: string; children: ReactNode; label: string }) {
  return (
    <div role="alertdialog" aria-modal="true" aria-label={label} data-testid="dialog" className="zt-dialog">
      <h2 className="zt-dialog-title">{title}</h2>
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
      <p className="zt-dialog-message">{p.message}</p>
      <div className="zt-dialog-actions">
        <button
          type="button"
          className={classes(
            "zt-dialog-button",
            busy ? "zt-dialog-button-quiet-busy" : "zt-dialog-button-quiet",
          )}
          onClick={p.close}
        >
          {p.cancelLabel}
        </button>
        <button
          type="button"
          aria-busy={busy || undefined}
          disabled={busy}
          className="zt-dialog-button zt-dialog-button-danger zt-dialog-button-strong"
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
      <p className="zt-dialog-message">{message}</p>
      <div className="zt-dialog-actions">
        <button
          type="button"
          className="zt-dialog-button zt-dialog-button-plain"
          onClick={() => onCancel(close)}
        >
          {cancelLabel}
        </button>
        <button
          type="button"
          className="zt-dialog-button zt-dialog-button-danger"
          onClick={() => onConfirm(close)}
        >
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
        <div key={d.id} className="zt-dialog-backdrop">
          {d.render(d.close)}
        </div>
      ))}
    </>
  );
}
