// The snack bar: a short message along the bottom edge (Ionic's toast), from within a screen.
import { useIonToast } from "@ionic/react";
import { useCallback } from "react";

export interface SnackOptions {
  /** Red with white text, for the failures that the screens show in red. */
  danger?: boolean;
}

export function useSnackBar(): (message: string, options?: SnackOptions) => void {
  const [present] = useIonToast();
  return useCallback(
    (message: string, options: SnackOptions = {}) => {
      void present({
        message,
        duration: 4000,
        position: "bottom",
        color: options.danger ? "danger" : "dark",
        cssClass: "zt-snack-bar",
        swipeGesture: "vertical",
      });
    },
    [present],
  );
}
