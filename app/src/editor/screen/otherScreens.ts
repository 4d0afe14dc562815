// Screens of other areas that the editor opens, each loaded as its own chunk on first use. They are found
// by path at build time, so the editor builds and runs while an area's screen has not landed yet; opening
// a missing one says so instead of failing silently.
import type { ComponentType } from "react";
import { CustomToast, ToastType } from "../../foundation/feedback/CustomToast.tsx";
import { pushLazy } from "../../foundation/registry.tsx";

// biome-ignore lint/suspicious/noExplicitAny: each screen has its own props
type Screen = ComponentType<any>;
type Module = Record<string, Screen>;

const modules = import.meta.glob<Module>([
  "../../catalogues/businesses/ShowBusinessScreen.tsx",
  "../../catalogues/clients/ShowClientsScreen.tsx",
  "../../catalogues/items/ShowItemScreen.tsx",
  "../../catalogues/items/CreateItemScreen.tsx",
  "../../records/preview/PreviewScreen.tsx",
]);

const SCREENS = {
  ShowBusinessScreen: "../../catalogues/businesses/ShowBusinessScreen.tsx",
  ShowClientsScreen: "../../catalogues/clients/ShowClientsScreen.tsx",
  ShowItemScreen: "../../catalogues/items/ShowItemScreen.tsx",
  CreateItemScreen: "../../catalogues/items/CreateItemScreen.tsx",
  PreviewScreen: "../../records/preview/PreviewScreen.tsx",
} as const;

export type OtherScreen = keyof typeof SCREENS;

const loaders = new Map<OtherScreen, () => Promise<Screen>>();

/** Pushes another area's screen with its props; resolves when it closes. */
export async function pushOther(name: OtherScreen, props: object): Promise<unknown> {
  const load = modules[SCREENS[name]];
  if (!load) {
    CustomToast.show("This screen is not available yet.", { type: ToastType.error });
    return undefined;
  }
  let loader = loaders.get(name);
  if (!loader) {
    loader = () =>
      load().then((m) => {
        const s = m[name];
        if (!s) throw new Error(`${name} is missing from its module`);
        return s;
      });
    loaders.set(name, loader);
  }
  try {
    return await pushLazy(loader, props);
  } catch (e) {
    console.debug(`${name} not opened: ${e}`);
    CustomToast.show("The screen could not be opened. Please try again.", { type: ToastType.error });
    return undefined;
  }
}
