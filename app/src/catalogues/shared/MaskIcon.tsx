// A filled ionicons glyph painted in the current text colour through a CSS mask (outline glyphs need
// ion-icon's stroke styles). List rows use it instead of <IonIcon>: each of those is a web component with
// its own shadow root, which costs a dozen new rows a frame. Each glyph's mask is one rule of a shared
// style sheet, so a new row sets a class rather than parsing the glyph's address again.
import "./scaffold.css";

const maskClasses = new Map<string, string>();
let sheet: CSSStyleSheet | undefined;

function maskClass(icon: string): string {
  let name = maskClasses.get(icon);
  if (name) return name;
  name = `zt-mask-${maskClasses.size}`;
  if (!sheet) {
    const style = document.createElement("style");
    document.head.append(style);
    sheet = style.sheet ?? undefined;
  }
  const mask = `url(${JSON.stringify(icon)}) center / contain no-repeat`;
  sheet?.insertRule(`.${name}{-webkit-mask:${mask};mask:${mask}}`, sheet.cssRules.length);
  maskClasses.set(icon, name);
  return name;
}

export function MaskIcon({ icon, size }: { icon: string; size: number }) {
  return (
    <span
      aria-hidden="true"
      className={`zt-catalogues-mask-icon ${maskClass(icon)}`}
      // the size is the caller's
      style={{ width: size, height: size }}
    />
  );
}
