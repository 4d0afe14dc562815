/*
 * Draws a modal prompt with two buttons and keeps no state: each click only runs its callback, so
 * the caller closes the dialog and records the answer.
 */
import "./updateDialog.css";

/** The immediate-update prompt: the new version must be installed to go on. */
export function UpdateDialog({ onUpdate, onRefuse }: { onUpdate: () => void; onRefuse: () => void }) {
  // Only onUpdate sets askToUpdate's answer to true; onRefuse just closes, leaving it false, and
  // runUpdateCheck then shows its toast and checks again.
  return (
    <div role="alertdialog" aria-modal="true" aria-label="Update available" className="zt-update">
      <h2 className="zt-update-title">Update available</h2>
      <p className="zt-update-message">
        A new version of Zentavo is ready. Update now to keep using the app.
      </p>
      <div className="zt-update-actions">
        <button type="button" className="zt-update-button zt-update-refuse" onClick={onRefuse}>
          No thanks
        </button>
        <button type="button" className="zt-update-button zt-update-accept" onClick={onUpdate}>
          Update
        </button>
      </div>
    </div>
  );
}
