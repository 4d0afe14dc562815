import { showExitCustomDialog } from "../../foundation/feedback/dialogs.tsx";
import { replaceAll } from "../../foundation/navigation.tsx";
import { entryScreens } from "../../foundation/start/entryScreens.tsx";
import { accountsServices as svc } from "../services/accountsServices.ts";
import { type LogOutContext, logOutAPI } from "./logOut.ts";

const context: LogOutContext = {
  showLogin: async () => replaceAll(await entryScreens.login()),
};

// biome-ignore lint/complexity/noStaticOnlyClass: the alert is addressed as LogOutAlert.show
export class LogOutAlert {
  /** "Are you sure you want to log out?"; "Logout" runs the log-out and the dialog closes when it is done. */
  static show(): Promise<void> {
    let running = false;
    return showExitCustomDialog(
      "Log Out",
      "Are you sure you want to log out?",
      "Cancel",
      "Logout",
      (close) => close(),
      (close) => {
        if (running) return;
        running = true;
        LogOutAlert._logOutAPI().then(close, (e) => {
          running = false;
          svc.debug("Log-out stopped:", e);
        });
      },
    );
  }

  static _logOutAPI(): Promise<void> {
    return logOutAPI(context);
  }
}
