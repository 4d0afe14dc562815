// Test-only: the info forms have no route of their own (the editor pushes them), so a page opened with
// "?e2e=1" can push them through this loader.
import { push } from "../../foundation/navigation.tsx";
import { getHolder } from "../../foundation/state/holders.ts";
import { CreateEstimateProvider } from "../state/CreateEstimateProvider.ts";
import { InvoiceInfoProvider } from "../state/InvoiceInfoProvider.ts";
import { EstimateInfoScreen } from "./EstimateInfoScreen.tsx";
import { InvoiceInfoScreen } from "./InvoiceInfoScreen.tsx";

/** Fills number and dates as a new document would, then pushes the form. */
export function openInfoScreen(kind: "invoice" | "estimate"): void {
  const info = kind === "invoice" ? getHolder(InvoiceInfoProvider) : getHolder(CreateEstimateProvider);
  info.setDefaultDate();
  info.generateRandomNumber();
  void push(kind === "invoice" ? <InvoiceInfoScreen /> : <EstimateInfoScreen />);
}
