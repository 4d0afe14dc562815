import { registerDrawerScreen } from "../foundation/registry.tsx";
import { catalogueScreens } from "./index.ts";

// The drawer opens the same list screens the editor opens in pick mode, in manage mode.
registerDrawerScreen("businesses", catalogueScreens.ShowBusinessScreen);
registerDrawerScreen("clients", catalogueScreens.ShowClientsScreen);
registerDrawerScreen("items", catalogueScreens.ShowItemScreen);
