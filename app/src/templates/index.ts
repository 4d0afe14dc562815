export { TemplateItem, type TemplateItemProps } from "./TemplateItem.tsx";
export {
  showTemplateSelectionDialog,
  TemplateSelectionDialog,
  type TemplateSelectionDialogProps,
} from "./TemplateSelectionDialog.tsx";
export {
  displayNameOf,
  TEMPLATE_ENTRIES,
  type TemplateEntry,
  type TemplateTile,
  templateDisplayNames,
  templateTiles,
} from "./templateDisplayNames.ts";
