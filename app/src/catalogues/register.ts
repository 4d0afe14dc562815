import { registerDrawerScreen } from "../foundation/registry.tsx";

registerDrawerScreen("businesses", () =>
  import("./businesses/ShowBusinessScreen.tsx").then((m) => m.ShowBusinessScreen),
);
registerDrawerScreen("clients", () =>
  import("./clients/ShowClientsScreen.tsx").then((m) => m.ShowClientsScreen),
);
registerDrawerScreen("items", () => import("./items/ShowItemScreen.tsx").then((m) => m.ShowItemScreen));
