// The editor's simpler rows: PO number, currency, terms and notes, "Customize Labels" and the design.
import { IonIcon } from "@ionic/react";
import { chevronForward } from "ionicons/icons";
import { useTr } from "../../foundation/i18n/language.ts";
import { CustomTextField } from "../../foundation/kit/CustomTextField.tsx";
import { pushLazy } from "../../foundation/registry.tsx";
import { getHolder, useHolder } from "../../foundation/state/holders.ts";
import { displayNameOf, showTemplateSelectionDialog } from "../../templates/index.ts";
import { CurrencySelectionWidget } from "../currency/CurrencySelectionWidget.tsx";
import { CreateInvoiceProvider } from "../state/CreateInvoiceProvider.ts";
import { ROW, text } from "./styles.ts";

/**
 * Renders editor rows that work on the one document held by CreateInvoiceProvider. The text fields
 * receive the document's own controllers, so there is no submit step between typing and the
 * document. The currency, label and design rows work the other way: a tap opens a chooser or
 * screen, and for currency and design a callback writes the choice back into the holder, from
 * which the row takes what it shows.
 */
export function DocumentFields({ part }: { part: "po" | "texts" }) {
  const tr = useTr();
  const doc = getHolder(CreateInvoiceProvider);
  // "po" returns early with the single PO field; the only other value, "texts", falls through to
  // the terms and notes fields, so a page can place the two groups apart.
  if (part === "po") {
    return (
      <CustomTextField
        testId="editor-po"
        label="PO Number"
        hintText="P12345"
        textInputAction="done"
        controller={doc.poNumberController}
      />
    );
  }
  return (
    <>
      <CustomTextField
        testId="editor-terms"
        label={tr("Terms and Conditions")}
        hintText={tr("Enter terms and conditions")}
        maxLines={3}
        textInputType="multiline"
        controller={doc.termsController}
      />
      <CustomTextField
        testId="editor-notes"
        label={tr("Notes")}
        hintText={tr("Enter any additional notes")}
        maxLines={3}
        textInputType="multiline"
        controller={doc.notesController}
      />
    </>
  );
}

export function CurrencyRow() {
  const doc = useHolder(CreateInvoiceProvider);
  return (
    <CurrencySelectionWidget
      countries={doc.countries}
      currencySymbol={doc.selectedCurrencySymbol}
      countryName={doc.selectedCountryName}
      onCurrencySelected={async (symbol, country) => {
        // The save is awaited first: if it rejects, the handler ends here and the assignments
        // below never run, so this handler leaves the symbol and country as they were.
        await doc.saveSelectedCurrency(symbol, country);
        doc.selectedCurrencySymbol = symbol;
        doc.selectedCountryName = country;
        // One notification after both assignments, so listeners do not see the new symbol beside
        // the old country.
        doc.notifyListeners();
        console.debug(`Currency selected: ${symbol}`);
        console.debug(`selected country: ${country}`);
      }}
    />
  );
}

/**
 * Wrapped in a function so that import() runs on a tap rather than when this module loads; the
 * then() picks the named export, because pushLazy is given a loader of the component itself.
 */
const loadLabelEditor = () => import("../labels/EditLabelsScreen.tsx").then((m) => m.EditLabelsScreen);

export function LabelsAndTemplate({ isEstimate }: { isEstimate: boolean }) {
  const tr = useTr();
  const doc = useHolder(CreateInvoiceProvider);
  return (
    <>
      <button
        type="button"
        data-testid="editor-customize-labels"
        className={ROW}
        onClick={() => void pushLazy(loadLabelEditor, { isEstimate })}
      >
        <span className={text(14, 500)}>Customize Labels</span>
        <IonIcon icon={chevronForward} aria-hidden="true" className="zt-editor-chevron" />
      </button>
      <span className={`${text(14, 600)} zt-editor-template-heading`}>{tr("Select Template")}</span>
      <button
        type="button"
        data-testid="editor-template"
        className={ROW}
        onClick={() =>
          void showTemplateSelectionDialog(doc.selectedTemplate, (key) => {
            // What is stored is the template's key; the row turns it into a readable name through
            // displayNameOf when it renders.
            doc.selectedTemplate = key;
          })
        }
      >
        <span className={text(14, 500)}>{displayNameOf(doc.selectedTemplate)}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" className="zt-editor-chevron" />
      </button>
    </>
  );
}
