// The route table, the entry screens, the main view's tabs and the drawer's screens. Other areas plug their
// screens in here, one line each. Screens that need arguments are pushed as elements:
//   push(<ItemForm item={item} />)            (see foundation/navigation.tsx)
import type { ComponentType, ReactElement } from "react";
import { FORGOT_PASSWORD_ROUTE, LoginScreen } from "./accounts/login/LoginScreen.tsx";
import { MainView } from "./foundation/main/MainView.tsx";
import { TabPlaceholder } from "./foundation/main/TabPlaceholder.tsx";
import { PlaceholderScreen } from "./foundation/Placeholder.tsx";
import { OnboardingScreen } from "./foundation/start/OnboardingScreen.tsx";
import { Splash } from "./foundation/start/Splash.tsx";

export interface AppRoute {
  path: string;
  element: ReactElement;
}

/** Screens reachable by a path: push("/path"). */
export const routes: AppRoute[] = [
  { path: "/", element: <Splash /> },
  { path: "/login", element: <LoginScreen /> },
  { path: FORGOT_PASSWORD_ROUTE, element: <PlaceholderScreen fixedTitle="Forgot Password" /> },
];

/**
 * The screens that start-up, sign-in, log-out and "Go to Home" replace every route with:
 * `replaceAll(entryScreens.login(countryCode))`. The accounts area puts its LoginScreen here.
 */
export const entryScreens = {
  onboarding: (): ReactElement => <OnboardingScreen />,
  login: (countryCode?: string | null): ReactElement => <LoginScreen countryCode={countryCode ?? null} />,
  main: (countryCode?: string | null): ReactElement => (
    <MainView index={0} countryCode={countryCode ?? null} />
  ),
};

/** The main view's four tab screens, in tab order (invoices, estimates, account manager, settings). */
export const tabScreens: ComponentType[] = [
  () => <TabPlaceholder titleKey="invoices" />,
  () => <TabPlaceholder titleKey="estimates" />,
  () => <TabPlaceholder fixedTitle="Account Manager" />,
  () => <TabPlaceholder titleKey="settings" />,
];

/** The screens the drawer's rows push (catalogues in manage mode, help centre, feature suggestion). */
export const drawerScreens = {
  businesses: (): ReactElement => <PlaceholderScreen titleKey="My Businesses" />,
  clients: (): ReactElement => <PlaceholderScreen titleKey="Clients" />,
  items: (): ReactElement => <PlaceholderScreen titleKey="Add Items" />,
  support: (): ReactElement => <PlaceholderScreen titleKey="Customer Support" />,
  suggest: (): ReactElement => <PlaceholderScreen titleKey="Suggest a Feature" />,
};
