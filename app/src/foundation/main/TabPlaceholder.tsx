import { useTr } from "../i18n/language.ts";

/** A tab whose screen is not built yet: its title and nothing else. */
export function TabPlaceholder({ titleKey, fixedTitle }: { titleKey?: string; fixedTitle?: string }) {
  const tr = useTr();
  return (
    <div
      data-testid="tab-placeholder"
      style={{
        flex: 1,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: "#616161",
        fontSize: 18,
      }}
    >
      {fixedTitle ?? tr(titleKey ?? "")}
    </div>
  );
}
