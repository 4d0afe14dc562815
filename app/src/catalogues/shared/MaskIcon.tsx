// A filled ionicons glyph painted in the current text colour through a CSS mask (outline glyphs need
// ion-icon's stroke styles). List rows use it instead of <IonIcon>: each of those is a web component with
// its own shadow root, which costs a dozen new rows a frame.
export function MaskIcon({ icon, size }: { icon: string; size: number }) {
  return (
    <span
      aria-hidden="true"
      style={{
        display: "inline-block",
        width: size,
        height: size,
        backgroundColor: "currentColor",
        mask: `url(${JSON.stringify(icon)}) center / contain no-repeat`,
        WebkitMask: `url(${JSON.stringify(icon)}) center / contain no-repeat`,
        flexShrink: 0,
      }}
    />
  );
}
