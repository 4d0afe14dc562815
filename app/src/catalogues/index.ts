// What the other areas may use of the catalogues: the screens the editor opens in pick mode, each
// arriving as its own chunk on first use.
export const catalogueScreens = {
  ShowBusinessScreen: () => import("./businesses/ShowBusinessScreen.tsx").then((m) => m.ShowBusinessScreen),
  ShowClientsScreen: () => import("./clients/ShowClientsScreen.tsx").then((m) => m.ShowClientsScreen),
  ShowItemScreen: () => import("./items/ShowItemScreen.tsx").then((m) => m.ShowItemScreen),
  CreateItemScreen: () => import("./items/CreateItemScreen.tsx").then((m) => m.CreateItemScreen),
};
