/*
 * Shows the designs in a modal and reports the chosen one through a callback. The function at the
 * end opens the dialog and passes its close function to the component, which builds its tiles from
 * the current key. A choice runs the callback and then close; the other ways out run close alone.
 * The component keeps no state, so the highlighted tile is the one that was current when the
 * dialog opened.
 */
import { openDialog } from "../foundation/kit/index.ts";
import { TemplateItem } from "./TemplateItem.tsx";
import { templateTiles } from "./templateDisplayNames.ts";

export interface TemplateSelectionDialogProps {
  /**
   * Compared exactly with the tile ids; a key that no tile has leaves every tile unselected.
   */
  currentTemplate: string;
  /**
   * Receives the tile's id, not the name on screen: "Template 10", not "Premium Minimal".
   */
  onTemplateSelected: (key: string) => void;
  /** Closes the dialog without choosing. */
  close: () => void;
}

/** The design picker: eleven tiles in two columns; a tap chooses and closes, the close button only closes. */
export function TemplateSelectionDialog({
  currentTemplate,
  onTemplateSelected,
  close,
}: TemplateSelectionDialogProps) {
  // The full-size dismiss button and the dialog box are siblings. The box comes later and is
  // positioned, so it lies on top, and a tap inside it never bubbles to the dismiss button.
  return (
    <div
      style={{ position: "fixed", inset: 0, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {/* A tap outside the dialog closes it without choosing. */}
      <button
        type="button"
        aria-label="Dismiss"
        onClick={close}
        style={{ position: "absolute", inset: 0, border: 0, padding: 0, background: "transparent" }}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label="Select Template"
        style={{
          position: "relative",
          background: "#FFFFFF",
          borderRadius: 12,
          margin: 16,
          width: "calc(100% - 32px)",
          maxHeight: "80vh",
          display: "flex",
          flexDirection: "column",
          overflow: "hidden",
        }}
      >
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", padding: 16 }}>
          <span style={{ fontSize: 18, fontWeight: 700 }}>Select Template</span>
          <button
            type="button"
            aria-label="Close"
            onClick={close}
            style={{
              border: 0,
              background: "transparent",
              fontSize: 24,
              lineHeight: 1,
              padding: 4,
              cursor: "pointer",
            }}
          >
            ×
          </button>
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: "auto",
            overscrollBehavior: "contain",
            padding: "0 16px",
            display: "grid",
            gridTemplateColumns: "1fr 1fr",
            gap: 16,
          }}
        >
          {templateTiles(currentTemplate).map((tile) => (
            <TemplateItem
              key={tile.id}
              name={tile.name}
              image={tile.image}
              isSelected={tile.isSelected}
              onTap={() => {
                // The choice is handed over before closing, so code that awaits the dialog's
                // promise finds the choice already made.
                onTemplateSelected(tile.id);
                close();
              }}
            />
          ))}
        </div>
        <div style={{ height: 16, flexShrink: 0 }} />
      </div>
    </div>
  );
}

/** Shows the picker as a modal dialog; resolves when it has closed. */
export function showTemplateSelectionDialog(
  currentTemplate: string,
  onTemplateSelected: (key: string) => void,
): Promise<void> {
  // The promise carries no value: the caller learns of a choice only through onTemplateSelected,
  // and a dismissal just resolves it.
  return openDialog((close) => (
    <TemplateSelectionDialog
      currentTemplate={currentTemplate}
      onTemplateSelected={onTemplateSelected}
      close={close}
    />
  ));
}
