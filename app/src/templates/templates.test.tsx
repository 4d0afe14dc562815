// The design picker without a browser: the tiles' order, names and selection, what a tap and the close
// control call, and the selected tile's look.
import { readFileSync } from "node:fs";
import { TEMPLATE_KEYS } from "@zentavo/pdf";
import { isValidElement, type ReactElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it, vi } from "vitest";
import { TemplateItem } from "./TemplateItem.tsx";
import { TemplateSelectionDialog } from "./TemplateSelectionDialog.tsx";
import {
  displayNameOf,
  TEMPLATE_ENTRIES,
  templateDisplayNames,
  templateTiles,
} from "./templateDisplayNames.ts";

/**
 * Each row is a key, its shown name and its picture path, written out so that the test compares
 * with literals instead of values taken from the module under test. "Template 10" sits at index 4,
 * between "Template 3" and "Template 4", so sorting the keys would break the order.
 */
const PICKER = [
  ["Default Template", "Standard Template", "assets/images/default_temp.jpg"],
  ["Template 1", "Classic Blue", "assets/images/template_1.jpg"],
  ["Template 2", "Modern Gradient", "assets/images/template_2.jpg"],
  ["Template 3", "Professional Dark", "assets/images/template_3.jpg"],
  ["Template 10", "Premium Minimal", "assets/images/template_10.jpg"],
  ["Template 4", "Minimal Light", "assets/images/template_4.jpg"],
  ["Template 5", "Creative Colorful", "assets/images/template_5.jpg"],
  ["Template 6", "Elegant Serif", "assets/images/template_6.jpg"],
  ["Template 7", "Corporate Formal", "assets/images/template_7.jpg"],
  ["Template 8", "Clean White", "assets/images/template_8.jpg"],
  ["Template 9", "Ultra Minimal", "assets/images/template_9.jpg"],
];

/** Every element of a rendered tree whose props match, depth first (function components expanded). */
function find(
  node: unknown,
  match: (props: Record<string, unknown>) => boolean,
): ReactElement<Record<string, unknown>>[] {
  // Children can be nested arrays, such as the mapped tiles beside the head of the dialog, so
  // their matches are flattened into one list.
  if (Array.isArray(node)) return node.flatMap((n) => find(n, match));
  // Text, null and the undefined children of an empty element end the walk here.
  if (!isValidElement(node)) return [];
  const el = node as ReactElement<Record<string, unknown>>;
  // The component is called directly and its result is searched in its place, so its own props are
  // never matched. This works only for components without hooks, because no renderer is running.
  if (typeof el.type === "function") return find((el.type as (p: unknown) => unknown)(el.props), match);
  return [...(match(el.props) ? [el] : []), ...find(el.props.children, match)];
}

/**
 * Calling the component as a plain function gives a tree whose handlers can be invoked without a
 * DOM. Each call makes new mocks, so call counts do not carry over between tests.
 */
const dialog = (currentTemplate: string) => {
  const onTemplateSelected = vi.fn();
  const close = vi.fn();
  const tree = TemplateSelectionDialog({ currentTemplate, onTemplateSelected, close });
  return { tree, onTemplateSelected, close };
};

describe("design picker", () => {
  it("lists the eleven designs in the picker's order with their names and pictures", () => {
    // Names are read straight from the map: displayNameOf would hide a missing name by returning
    // the key.
    expect(TEMPLATE_ENTRIES.map((e) => [e.id, templateDisplayNames[e.id], e.image])).toEqual(PICKER);
    // The picker and the PDF package must hold the same keys in the same order; a design added to
    // one side alone fails here.
    expect(TEMPLATE_ENTRIES.map((e) => e.id)).toEqual([...TEMPLATE_KEYS]);
  });

  it.each([
    ["Template 10", 4],
    ["Default Template", 0],
    ["Template 9", 10],
    ["template 10", -1],
    ["Template 11", -1],
    ["", -1],
  ])("current key %j selects tile %i (none when -1)", (key, index) => {
    // Collecting every selected position, not just the first, also catches a second tile marked by
    // mistake.
    const selected = templateTiles(key).flatMap((t, i) => (t.isSelected ? [i] : []));
    expect(selected).toEqual(index < 0 ? [] : [index]);
  });

  it("shows a key the names map lacks as the key itself", () => {
    expect(displayNameOf("Template 11")).toBe("Template 11");
    // Plain objects inherit toString, so a bare lookup would return a function. The own-property
    // check makes the key fall through to itself.
    expect(displayNameOf("toString")).toBe("toString");
    expect(displayNameOf("Template 8")).toBe("Clean White");
  });

  it("a tap chooses that tile's key, then closes; the selected tile chosen again still calls back", () => {
    const { tree, onTemplateSelected, close } = dialog("Template 10");
    const tiles = find(tree, (p) => p["data-testid"] === "template-item");
    expect(tiles).toHaveLength(11);
    const order: string[] = [];
    // Both mocks write to one array, because separate call counts could not show which ran first.
    onTemplateSelected.mockImplementation(() => order.push("selected"));
    close.mockImplementation(() => order.push("closed"));
    // Index 4 is "Template 10", the design already current, so this tap covers choosing the same
    // one again.
    (tiles[4].props.onClick as () => void)();
    expect(onTemplateSelected).toHaveBeenCalledWith("Template 10");
    expect(order).toEqual(["selected", "closed"]);
    (tiles[1].props.onClick as () => void)();
    expect(onTemplateSelected).toHaveBeenLastCalledWith("Template 1");
  });

  it("the close control and a tap outside close without choosing", () => {
    const { tree, onTemplateSelected, close } = dialog("Template 3");
    for (const label of ["Close", "Dismiss"]) {
      const [button] = find(tree, (p) => p["aria-label"] === label);
      (button.props.onClick as () => void)();
    }
    expect(close).toHaveBeenCalledTimes(2);
    expect(onTemplateSelected).not.toHaveBeenCalled();
  });

  it("marks the selected tile with its modifier class, whose rules give a 2 px primary border and a bold primary name", () => {
    const html = (isSelected: boolean) =>
      renderToStaticMarkup(
        <TemplateItem
          name="Clean White"
          isSelected={isSelected}
          onTap={() => {}}
          image="assets/images/template_8.jpg"
        />,
      );
    expect(html(true)).toContain('class="zt-templates-tile zt-templates-tile-selected"');
    // The closing quote matters: it keeps this from matching a class list that goes on with the
    // modifier.
    expect(html(false)).toContain('class="zt-templates-tile"');
    expect(html(false)).toContain('src="/assets/images/template_8.jpg"');
    // Runs of whitespace become single spaces so that a rule can be matched as one line. The
    // declarations must still stand in exactly this order, with nothing added.
    const css = readFileSync(new URL("./templates.css", import.meta.url), "utf8").replace(/\s+/g, " ");
    expect(css).toContain(
      ".zt-templates-tile-selected .zt-templates-frame { border: 2px solid var(--zt-primary); }",
    );
    expect(css).toContain(
      ".zt-templates-tile-selected .zt-templates-name { font-weight: 700; color: var(--zt-primary); }",
    );
    expect(renderToStaticMarkup(dialog("Template 8").tree)).toContain("Select Template");
  });
});
