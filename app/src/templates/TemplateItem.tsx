import "./templates.css";

export interface TemplateItemProps {
  name: string;
  isSelected: boolean;
  /**
   * Runs on every click, also when the tile is already selected.
   */
  onTap: () => void;
  /** Asset path of the design's picture ("assets/images/…jpg"). */
  image: string;
}

/**
 * Joins without adding a separator, so the path has no leading slash: "/" and
 * "assets/images/template_8.jpg" give "/assets/images/template_8.jpg".
 */
const assetUrl = (path: string): string => `${import.meta.env.BASE_URL ?? "/"}${path}`;

/** One design tile: the thumbnail in a rounded frame, then the design's name. */
export function TemplateItem({ name, isSelected, onTap, image }: TemplateItemProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-pressed={isSelected}
      data-testid="template-item"
      className={`zt-templates-tile${isSelected ? " zt-templates-tile-selected" : ""}`}
    >
      <span className="zt-templates-tile-body">
        <div className="zt-templates-frame">
          <img src={assetUrl(image)} alt={name} loading="lazy" className="zt-templates-thumb" />
        </div>
        <div className="zt-templates-gap" />
        <span className="zt-templates-name">{name}</span>
      </span>
    </button>
  );
}
