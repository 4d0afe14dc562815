// The item form: a catalogue entry, a line of the document being edited, or both (see saveItem.ts).
import { toFixed2, Validators } from "@zentavo/core";
import { useEffect, useRef } from "react";
import { AdManager, AdMobWidgetTile } from "../../foundation/ads/index.ts";
import { CustomToast, ToastType } from "../../foundation/feedback/CustomToast.tsx";
import { useTr } from "../../foundation/i18n/language.ts";
import { CustomTextField } from "../../foundation/kit/CustomTextField.tsx";
import { Form, useFormKey } from "../../foundation/kit/form.tsx";
import { ShadowContainer } from "../../foundation/kit/layout.tsx";
import { ScreenScaffold } from "../../foundation/kit/ScreenScaffold.tsx";
import { pop } from "../../foundation/navigation.tsx";
import { documentPick } from "../../foundation/pickMode.ts";
import { useHolder } from "../../foundation/state/holders.ts";
import { closeFormAndList } from "../shared/CatalogueScaffold.tsx";
import { DropdownField } from "../shared/DropdownField.tsx";
import { BottomBanner, FormBody, SaveButton, Space } from "../shared/formParts.tsx";
import { DISCOUNT_TYPES } from "./ItemForm.ts";
import { ItemProvider } from "./ItemProvider.ts";
import { type DocumentLines, formButton, formTitle, type ItemFormMode, saveItem } from "./saveItem.ts";
import "./items.css";

// The document's lines, reached only in the modes that change them (the drawer's form has no document).
const lines: DocumentLines = {
  // The arrows put off documentPick() until a line is really added or changed, so loading this
  // module does not ask for a document.
  addInvoiceItem: (item) => documentPick().addInvoiceItem(item),
  updateInvoiceItem: (old, next) => documentPick().updateInvoiceItem(old, next),
};

/**
 * The props are the mode itself, and the title, the button text and saveItem all read the same
 * object, so they cannot disagree. ShowItemScreen passes item and index for an edit, item with
 * isTapListedItem for a tapped row, and no item for a new entry.
 */
export function CreateItemScreen(mode: ItemFormMode) {
  const tr = useTr();
  // p is the shared provider, not the props: the fields below write straight into its controllers,
  // so what is typed outlives this component.
  const p = useHolder(ItemProvider);
  const ads = useHolder(AdManager);
  const formKey = useFormKey();
  // biome-ignore lint/correctness/useExhaustiveDependencies: each opening fills or resets the form once
  useEffect(() => {
    // Without the reset, a new item would open with the texts left by the previous opening.
    if (mode.item) p.fillForm(mode.item);
    else p.resetForm();
    // Neither fillForm nor resetForm touches totalAmount, so it has to be worked out after them.
    // If the last form ended on a total of 50, a fresh one would otherwise show 50 above empty
    // fields.
    p.recalculateTotal();
  }, []);

  // Typing changes only a controller's text; the total follows when this runs, so a field that
  // feeds the total must pass it as onChanged. The dropdowns do not need it, since chooseUnit and
  // chooseDiscountType recalculate themselves.
  const recalc = () => p.recalculateTotal();
  // A ref and not state, because it changes at once: a second tap that comes before the next
  // render already sees true and cannot start a second save.
  const saving = useRef(false);
  const save = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // A save under way is tested first, so a repeated tap ends here without validating the form
    // again.
    if (saving.current || !formKey.validate()) return;
    saving.current = true;
    // The flag is cleared on success and on failure alike, so the button works again if the form
    // stays open. A rejection still passes through finally, and then nothing below runs.
    const out = await saveItem(p, lines, mode).finally(() => {
      saving.current = false;
    });
    // Not done means the form stays open with its texts, so the user can correct them and tap
    // again after reading the toast.
    if (!out.done) {
      CustomToast.show(tr(out.toast), { type: ToastType.error });
      return;
    }
    // As with clients and businesses: the form closes, and a write that failed is said.
    if (out.toast) CustomToast.show(out.toast, { type: ToastType.error });
    // saveItem decides how far to go back: 2 closes the form and the list under it, any other
    // number only the form.
    if (out.screens === 2) closeFormAndList();
    else pop();
  };

  // With "None" the amount field is not drawn, and chooseDiscountType has already emptied its
  // text, so no hidden amount is left in the form. The custom unit field follows the same pattern:
  // it shows for "Other", and chooseUnit clears it for any other unit.
  const discount = p.selectedDiscountType;
  return (
    <ScreenScaffold title={tr(formTitle(mode))} testId="item-form" footer={<BottomBanner />}>
      <Space height={5} />
      {ads.addItemTopBanner && <AdMobWidgetTile />}
      <Form formKey={formKey}>
        <FormBody top={12}>
          <CustomTextField
            testId="item-name"
            label={tr("Item Name")}
            hintText={tr("Enter item name")}
            controller={p.nameController}
            validator={Validators.itemName}
            onChanged={recalc}
          />
          <CustomTextField
            testId="item-description"
            label={tr("Item Description")}
            hintText={tr("Enter item description")}
            controller={p.descriptionController}
            textInputType="multiline"
            maxLines={2}
            inputFormatters={[(t) => t.slice(0, 400)]}
            onChanged={recalc}
          />
          <DropdownField
            testId="item-unit"
            label={tr("Unit of Measure")}
            value={p.selectedUnit}
            options={p.unitOptions}
            onChange={(u) => p.chooseUnit(u)}
          />
          {p.selectedUnit === "Other" && (
            <CustomTextField
              testId="item-custom-unit"
              label={tr("Custom Unit")}
              hintText={tr("Enter your custom unit")}
              controller={p.customUnitController}
              onChanged={recalc}
            />
          )}
          <div className="zt-catalogues-item-form-row">
            <div className="zt-catalogues-item-form-cell">
              <CustomTextField
                testId="item-price"
                label={tr("Item Price")}
                hintText={tr("Enter price")}
                controller={p.priceController}
                textInputType="decimal"
                validator={Validators.itemPrice}
                onChanged={recalc}
              />
            </div>
            <div className="zt-catalogues-item-form-cell">
              <CustomTextField
                testId="item-quantity"
                label={tr("Quantity")}
                hintText={tr("Enter quantity")}
                controller={p.quantityController}
                textInputType="number"
                validator={Validators.itemQuantity}
                onChanged={recalc}
              />
            </div>
          </div>
          <div className="zt-catalogues-item-form-row">
            <div className="zt-catalogues-item-form-cell">
              <DropdownField
                testId="item-discount-type"
                label={tr("Discount Type for This Item")}
                value={discount}
                options={DISCOUNT_TYPES}
                onChange={(t) => p.chooseDiscountType(t)}
              />
            </div>
            {discount !== "None" && (
              <div className="zt-catalogues-item-form-cell">
                <CustomTextField
                  testId="item-discount"
                  label={tr("Discount Amount")}
                  hintText={discount === "Percent" ? "%0.0" : "0.0"}
                  controller={p.discountController}
                  textInputType="decimal"
                  onChanged={recalc}
                />
              </div>
            )}
          </div>
          <div className="zt-catalogues-item-form-row zt-catalogues-item-form-row--last">
            <div className="zt-catalogues-item-form-tax-label">
              <CustomTextField
                testId="item-tax-label"
                label={tr("Tax Label")}
                hintText={tr("Enter tax label")}
                controller={p.taxLabelController}
                onChanged={recalc}
              />
            </div>
            <div className="zt-catalogues-item-form-tax-rate">
              <CustomTextField
                testId="item-tax-rate"
                label={tr("Tax Rate per Item")}
                hintText="% 0.0"
                controller={p.taxRateController}
                textInputType="decimal"
                textInputAction="done"
                onChanged={recalc}
              />
            </div>
          </div>
          <ShadowContainer padding="7px 10px">
            <div className="zt-catalogues-item-form-total">
              <span>{tr("Total")}</span>
              <span data-testid="item-total">{toFixed2(p.totalAmount)}</span>
            </div>
          </ShadowContainer>
          <Space height={10} />
          <SaveButton title={tr(formButton(mode))} onTap={() => void save()} testId="item-save" />
        </FormBody>
      </Form>
    </ScreenScaffold>
  );
}
