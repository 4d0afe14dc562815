// Screens of other areas that the editor opens, each loaded as its own chunk on first use, found through
// their areas' index. Before any of them opens, the editor hands the catalogues its document (pick mode).
import type { ComponentType } from "react";
import { catalogueScreens } from "../../catalogues/index.ts";
import { CustomToast, ToastType } from "../../foundation/feedback/CustomToast.tsx";
import { handDocumentPick } from "../../foundation/pickMode.ts";
import { pushLazy } from "../../foundation/registry.tsx";
import { recordScreens } from "../../records/index.ts";
import { editorDocumentPick } from "../state/documentPick.ts";

// biome-ignore lint/suspicious/noExplicitAny: each screen has its own props
type Screen = ComponentType<any>;

const SCREENS: Record<string, () => Promise<Screen>> = { ...catalogueScreens, ...recordScreens };

export type OtherScreen = keyof typeof catalogueScreens | keyof typeof recordScreens;

/** Pushes another area's screen with its props; resolves when it closes. */
export async function pushOther(name: OtherScreen, props: object): Promise<unknown> {
  handDocumentPick(editorDocumentPick);
  try {
    return await pushLazy(SCREENS[name], props);
  } catch (e) {
    console.debug(`${name} not opened: ${e}`);
    CustomToast.show("The screen could not be opened. Please try again.", { type: ToastType.error });
    return undefined;
  }
}
