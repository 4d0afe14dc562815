import type { ReactElement } from "react";
import { MainView } from "../main/MainView.tsx";
import { loginScreen } from "../registry.tsx";
import { OnboardingScreen } from "./OnboardingScreen.tsx";

/** The screens that start-up, sign-in, log-out and "Go to Home" replace every route with. */
export const entryScreens = {
  onboarding: (): ReactElement => <OnboardingScreen />,
  /** The sign-in screen lives in the accounts area's chunk. */
  login: (countryCode?: string | null): Promise<ReactElement> => loginScreen(countryCode ?? null),
  main: (countryCode?: string | null): ReactElement => (
    <MainView index={0} countryCode={countryCode ?? null} />
  ),
};
