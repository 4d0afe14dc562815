// What the app does once the server has ended its session: the sign-in screen, with one message however
// many requests were refused meanwhile.
import { CustomToast } from "../../foundation/feedback/CustomToast.tsx";
import { tr } from "../../foundation/i18n/language.ts";
import { replaceAll } from "../../foundation/navigation.tsx";
import { entryScreens } from "../../foundation/start/entryScreens.tsx";
import { sessionEndedAPI } from "./logOut.ts";

let running: Promise<void> | undefined;

export function onSessionEnded(): Promise<void> {
  running ??= sessionEndedAPI({
    showLogin: async () => replaceAll(await entryScreens.login()),
    tell: (message) => CustomToast.show(tr(message)),
  })
    .catch((e) => console.debug("Sign-in not shown after the session ended:", e))
    .finally(() => {
      running = undefined;
    });
  return running;
}
