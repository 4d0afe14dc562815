// A device that still stores a signed-in user whom the server no longer knows: the session ended while the
// app was closed (the password was changed or reset elsewhere). Checked once by each main view.
import { useEffect } from "react";
import { cloud } from "../../foundation/services/cloud.ts";
import { SharedPrefs } from "../../foundation/services/SharedPrefs.ts";
import { USER_ID_PREF } from "../services/signedInUser.ts";

export function useStoredUserCheck(): void {
  useEffect(() => {
    let first = true;
    // Called only once the server has answered: offline, the device's user is kept.
    return cloud.auth.onAuthStateChanged((user) => {
      if (!first) return;
      first = false;
      if (user === null && SharedPrefs.prefs.getString(USER_ID_PREF) !== null)
        void import("./sessionEnded.ts").then((m) => m.onSessionEnded());
    });
  }, []);
}
