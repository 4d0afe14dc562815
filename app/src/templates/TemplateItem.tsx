/*
 * Draws one selectable design tile as a real button. The tile holds no state: the parent passes
 * isSelected in and hears of a click through onTap, so the border and the name change only when
 * the parent renders it again with another value.
 */
import { Colors } from "../theme/colors.ts";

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
  // The top padding alone gives the button its height, as percentage padding is measured against
  // the width: 150 px wide makes about 200 px high. The content is laid over it absolutely, so a
  // long name cannot stretch the tile.
  return (
    <button
      type="button"
      onClick={onTap}
      aria-pressed={isSelected}
      data-testid="template-item"
      style={{
        position: "relative",
        display: "block",
        width: "100%",
        // Height is 4/3 of the width: each tile is 0.75 as wide as it is high.
        paddingTop: "133.333%",
        border: 0,
        background: "transparent",
        cursor: "pointer",
        textAlign: "center",
        font: "inherit",
      }}
    >
      <span style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            width: "100%",
            boxSizing: "border-box",
            borderRadius: 8,
            border: isSelected ? `2px solid ${Colors.primary}` : "1px solid rgba(158,158,158,0.3)",
            overflow: "hidden",
            display: "flex",
          }}
        >
          <img
            src={assetUrl(image)}
            alt={name}
            loading="lazy"
            style={{
              width: "100%",
              height: "100%",
              objectFit: "cover",
              objectPosition: "top",
              borderRadius: 6,
              display: "block",
            }}
          />
        </div>
        <div style={{ height: 8 }} />
        <span
          style={{
            width: "100%",
            fontSize: 14,
            fontWeight: isSelected ? 700 : 400,
            color: isSelected ? Colors.primary : "#000000",
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {name}
        </span>
      </span>
    </button>
  );
}
