// The eleven designs as the picker lists them, and the names shown for their keys (fixed English).

export const templateDisplayNames: Readonly<Record<string, string>> = {
  "Default Template": "Standard Template",
  "Template 1": "Classic Blue",
  "Template 2": "Modern Gradient",
  "Template 3": "Professional Dark",
  "Template 10": "Premium Minimal",
  "Template 4": "Minimal Light",
  "Template 5": "Creative Colorful",
  "Template 6": "Elegant Serif",
  "Template 7": "Corporate Formal",
  "Template 8": "Clean White",
  "Template 9": "Ultra Minimal",
};

/** The name shown for a key; a key the map lacks is shown as itself. */
export const displayNameOf = (key: string): string =>
  Object.hasOwn(templateDisplayNames, key) ? templateDisplayNames[key] : key;

export interface TemplateEntry {
  id: string;
  image: string;
}

export const TEMPLATE_ENTRIES: readonly TemplateEntry[] = [
  { id: "Default Template", image: "assets/images/default_temp.jpg" },
  { id: "Template 1", image: "assets/images/template_1.jpg" },
  { id: "Template 2", image: "assets/images/template_2.jpg" },
  { id: "Template 3", image: "assets/images/template_3.jpg" },
  { id: "Template 10", image: "assets/images/template_10.jpg" },
  { id: "Template 4", image: "assets/images/template_4.jpg" },
  { id: "Template 5", image: "assets/images/template_5.jpg" },
  { id: "Template 6", image: "assets/images/template_6.jpg" },
  { id: "Template 7", image: "assets/images/template_7.jpg" },
  { id: "Template 8", image: "assets/images/template_8.jpg" },
  { id: "Template 9", image: "assets/images/template_9.jpg" },
];

export interface TemplateTile extends TemplateEntry {
  name: string;
  isSelected: boolean;
}

/** The picker's tiles in order; only the tile whose key equals the current key exactly is selected. */
export const templateTiles = (currentTemplate: string): TemplateTile[] =>
  TEMPLATE_ENTRIES.map((e) => ({ ...e, name: displayNameOf(e.id), isSelected: e.id === currentTemplate }));
