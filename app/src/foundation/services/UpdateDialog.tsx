/** The immediate-update prompt: the new version must be installed to go on. */
export function UpdateDialog({ onUpdate, onRefuse }: { onUpdate: () => void; onRefuse: () => void }) {
  // Base look of both buttons; each spreads it first and then adds its own text colour.
  const btn = {
    border: 0,
    background: "transparent",
    padding: "10px 14px",
    fontSize: 14,
    fontWeight: 600,
    borderRadius: 20,
    cursor: "pointer",
  } as const;
  // The dialog keeps no state and doesn't close itself: each button just calls its callback. In
  // `askToUpdate` the refusal is the bare `close`, so the answer stays false unless Update was
  // pressed. The width leaves 32 px free on either side of a narrow window: 400 px gives 336, and
  // from 584 px up it stays at 520.
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-label="Update available"
      style={{
        background: "#FFFFFF",
        borderRadius: 16,
        padding: "24px 24px 16px",
        width: "min(520px, calc(100vw - 64px))",
        boxSizing: "border-box",
        fontFamily: "Roboto, sans-serif",
      }}
    >
      <h2 style={{ margin: 0, fontSize: 22, fontWeight: 700 }}>Update available</h2>
      <p style={{ margin: "16px 0 0", fontSize: 14, lineHeight: 1.45, color: "#49454F" }}>
        A new version of Zentavo is ready. Update now to keep using the app.
      </p>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 24 }}>
        <button type="button" style={{ ...btn, color: "#49454F" }} onClick={onRefuse}>
          No thanks
        </button>
        <button type="button" style={{ ...btn, color: "#4994DF" }} onClick={onUpdate}>
          Update
        </button>
      </div>
    </div>
  );
}
