// Accessibility by a real rule set: axe-core's WCAG 2.1 A and AA rules on the screen as shown. Colours are
// fixed by the app's design and judged apart, so contrast is not part of this check.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page } from "@playwright/test";

/**
 * `exclude`: selectors left out, such as a frame that runs no scripts (axe cannot enter it and waits for
 * good); check what such a frame shows at its own address.
 */
export async function expectAccessible(
  page: Page,
  screen: string,
  opts: { exclude?: string[] } = {},
): Promise<void> {
  let builder = new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa"])
    .disableRules(["color-contrast"]);
  for (const selector of opts.exclude ?? []) builder = builder.exclude(selector);
  const result = await builder.analyze();
  const grave = result.violations.filter((v) => v.impact === "serious" || v.impact === "critical");
  const report = grave.map(
    (v) => `${v.id} (${v.impact}): ${v.help}\n    ${v.nodes.map((n) => n.target.join(" ")).join("\n    ")}`,
  );
  expect(report, `${screen}: serious or critical accessibility violations`).toEqual([]);
}
