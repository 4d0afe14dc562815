import { calculatorOutline, documentTextOutline, settingsOutline, walletOutline } from "ionicons/icons";

export interface MainTab {
  /** Looked-up key of the bottom label. */
  labelKey: string;
  /** App-bar title: a looked-up key, or a fixed text. */
  titleKey?: string;
  fixedTitle?: string;
  /** ionicons svg, or an asset path starting with "/". */
  icon: string;
}

export const MAIN_TABS: readonly MainTab[] = [
  { labelKey: "Invoice", titleKey: "invoices", icon: "/assets/svg/invoice_gray.svg" },
  { labelKey: "Estimate", titleKey: "estimates", icon: calculatorOutline },
  { labelKey: "expenses", fixedTitle: "Account Manager", icon: walletOutline },
  { labelKey: "settings", titleKey: "settings", icon: settingsOutline },
];

export const FALLBACK_DOC_ICON = documentTextOutline;
