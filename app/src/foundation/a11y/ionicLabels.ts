// Ionic's elements announce roles of their own. An ion-icon is an image, named after its icon when it has
// a name; ours come as SVG addresses, so each would be an image without a name. An icon with no label of
// its own is decoration beside a text or inside a labelled button: it is hidden from screen readers. An
// ion-spinner is a progress bar: one without a label is named "Loading". Imported first by main.tsx, as
// Ionic defines its elements while its modules load (element callbacks are read once, at definition).
const LABELS = ["aria-label", "aria-labelledby", "aria-hidden"];

const unlabelled = (el: HTMLElement) => !LABELS.some((a) => el.hasAttribute(a));

const FIXES: Record<string, (el: HTMLElement) => void> = {
  "ion-icon": (el) => el.setAttribute("aria-hidden", "true"),
  "ion-spinner": (el) => el.setAttribute("aria-label", "Loading"),
};

function labelIonicElements(): void {
  if (typeof customElements === "undefined") return;
  const define = customElements.define.bind(customElements);
  customElements.define = (name, ctor, options) => {
    const fix = FIXES[name];
    if (fix) {
      const proto = ctor.prototype as HTMLElement & { connectedCallback?: () => void };
      const connected = proto.connectedCallback;
      proto.connectedCallback = function (this: HTMLElement) {
        if (unlabelled(this)) fix(this);
        connected?.call(this);
      };
    }
    define(name, ctor, options);
  };
}

labelIonicElements();
