/** Where the splash goes: the introduction on the first launch, then sign-in until a user is stored. */
export type FirstScreen = "onboarding" | "login" | "main";

export function decideFirstScreen(onboardingComplete: boolean | null, userId: string | null): FirstScreen {
  if (onboardingComplete !== true) return "onboarding";
  if (userId === null) return "login";
  return "main";
}
