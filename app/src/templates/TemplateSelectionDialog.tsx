import { openDialog } from "../foundation/kit/index.ts";
import { TemplateItem } from "./TemplateItem.tsx";
import { templateTiles } from "./templateDisplayNames.ts";
import "./templates.css";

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
  return (
    <div className="zt-templates-overlay">
      {/* A tap outside the dialog closes it without choosing. */}
      <button type="button" aria-label="Dismiss" onClick={close} className="zt-templates-dismiss" />
      <div role="dialog" aria-modal="true" aria-label="Select Template" className="zt-templates-dialog">
        <div className="zt-templates-head">
          <span className="zt-templates-title">Select Template</span>
          <button type="button" aria-label="Close" onClick={close} className="zt-templates-close">
            ×
          </button>
        </div>
        <div className="zt-templates-grid">
          {templateTiles(currentTemplate).map((tile) => (
            <TemplateItem
              key={tile.id}
              name={tile.name}
              image={tile.image}
              isSelected={tile.isSelected}
              onTap={() => {
                onTemplateSelected(tile.id);
                close();
              }}
            />
          ))}
        </div>
        <div className="zt-templates-foot" />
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
