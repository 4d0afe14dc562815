import { useEffect, useState } from "react";
import { accountsServices as svc } from "../services/accountsServices.ts";

/**
 * Whether sign-in offers Google: only when the server has a Google client id, as nothing else can make the
 * button work. While the settings are still on their way the button waits unseen; when they cannot be read
 * (offline) it shows, and a tap says what went wrong.
 */
export function useGoogleSignInOffered(): boolean {
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    let live = true;
    svc.googleClientId().then(
      (id) => live && setOffered(!!id),
      () => live && setOffered(true),
    );
    return () => {
      live = false;
    };
  }, []);
  return offered;
}
