import { replaceAll } from "../navigation.tsx";
import { SharedPrefs } from "../services/SharedPrefs.ts";
import { ChangeNotifier } from "../state/ChangeNotifier.ts";
import { entryScreens } from "./entryScreens.tsx";
import { decideFirstScreen } from "./routing.ts";

export const ROUTING_DELAY_MS = 500;

/** Holds no state; routes from the splash to the first real screen. */
export class SplashProvider extends ChangeNotifier {
  /** Waits 500 ms, then (if the splash is still shown) replaces every route with the first screen. */
  async navigateToNextScreen(stillMounted: () => boolean, countryCode: string | null): Promise<void> {
    const prefs = SharedPrefs.prefs;
    const onboardingComplete = prefs.getBool("onboardingComplete");
    const userId = prefs.getString("user_id");
    const next = decideFirstScreen(onboardingComplete, userId);
    // the sign-in chunk loads during the delay
    const login = next === "login" ? entryScreens.login(countryCode) : undefined;
    login?.catch(() => undefined);
    await new Promise((r) => setTimeout(r, ROUTING_DELAY_MS));
    if (!stillMounted()) return;
    if (next === "onboarding") {
      replaceAll(entryScreens.onboarding());
      void prefs.setBool("onboardingComplete", true);
    } else if (next === "login") {
      replaceAll(await login!);
    } else {
      replaceAll(entryScreens.main(countryCode));
    }
  }
}
