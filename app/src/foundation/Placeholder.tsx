import { useTr } from "./i18n/language.ts";
import { ScreenScaffold } from "./kit/ScreenScaffold.tsx";

/** Stands in for a screen whose area is not built yet: its (looked-up) title and nothing else. */
export function PlaceholderScreen({ titleKey, fixedTitle }: { titleKey?: string; fixedTitle?: string }) {
  const tr = useTr();
  return <ScreenScaffold title={fixedTitle ?? (titleKey ? tr(titleKey) : "")} testId="placeholder-screen" />;
}
