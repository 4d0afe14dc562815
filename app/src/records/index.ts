// What the other areas may use of the records: the preview the editor's "Next" leads to, arriving as its
// own chunk on first use.
export const recordScreens = {
  PreviewScreen: () => import("./preview/PreviewScreen.tsx").then((m) => m.PreviewScreen),
};
