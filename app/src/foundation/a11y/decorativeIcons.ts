// An ion-icon announces itself as an image, named after its icon when it has a name; our icons come as
// SVG addresses, so each would be an image without a name. An icon that carries no label of its own is
// decoration beside a text or inside a labelled button: it is hidden from screen readers. Imported first by
// main.tsx, as Ionic defines its elements while its modules load.
const LABELS = ["aria-label", "aria-labelledby", "aria-hidden"];

/** Runs before the first icon is defined (element callbacks are read once, at definition). */
function hideUnlabelledIcons(): void {
  if (typeof customElements === "undefined") return;
  const define = customElements.define.bind(customElements);
  customElements.define = (name, ctor, options) => {
    if (name === "ion-icon") {
      const proto = ctor.prototype as HTMLElement & { connectedCallback?: () => void };
      const connected = proto.connectedCallback;
      proto.connectedCallback = function (this: HTMLElement) {
        if (!LABELS.some((a) => this.hasAttribute(a))) this.setAttribute("aria-hidden", "true");
        connected?.call(this);
      };
    }
    define(name, ctor, options);
  };
}

hideUnlabelledIcons();
