// What the exports use of the page around them: the clock, the writers, the browser's file pieces and the
// toasts. Tests put stand-ins in their place.
import { showPlainToast, showPlainToastOn } from "../../foundation/feedback/CustomToast.tsx";
import { downloadFile } from "../../foundation/files/download.ts";
import { shareFiles } from "../../foundation/files/share.ts";
import { pushLazy } from "../../foundation/registry.tsx";
import { renderSheet, renderStatement } from "./renderExports.ts";

const RED = "var(--zt-red-500)";

export const exportDeps = {
  now: (): Date => new Date(),
  renderStatement,
  renderSheet,
  downloadFile,
  shareFiles,
  /** Opens a saved statement; the export does not wait for it. */
  openPdf: (bytes: Uint8Array, fileName: string): void => {
    void pushLazy(() => import("./StatementViewerScreen.tsx").then((m) => m.StatementViewerScreen), {
      bytes,
      fileName,
    }).catch((e) => console.debug(`Error opening file: ${e}`));
  },
  plainToast: showPlainToast,
  /** White on red. */
  redToast: (message: string): void => showPlainToastOn(message, RED),
  debug: (line: string): void => console.debug(line),
};
