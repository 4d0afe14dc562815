import type { Plugin } from "vite";

// @ionic/react builds a few of its components (IonNav, IonTabBar, IonTabs…) with calls that carry no
// "pure" mark, so the bundle keeps them and the elements they define even when nothing uses them.
const UNMARKED = /^(const \w+ = )(createForwardRef|createReactComponent|React\.memo)\(/gm;

export function ionicPure(): Plugin {
  return {
    name: "zentavo-ionic-pure",
    apply: "build",
    transform: {
      filter: { id: /@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      handler(code) {
        return { code: code.replace(UNMARKED, "$1/*@__PURE__*/ $2("), map: null };
      },
    },
  };
}
