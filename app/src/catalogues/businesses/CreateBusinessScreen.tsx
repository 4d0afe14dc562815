// "Business Details": a new business or an edit of one, with its logo. The store work (upload, then the
// write) is started, not awaited: the form closes at once and the list behind shows its spinner.
import {
  type BusinessDetails,
  type BusinessFields,
  businessLogoUrl,
  businessText,
  Validators,
} from "@zentavo/core";
import { businessOutline, callOutline, locationOutline, mailOutline } from "ionicons/icons";
import { useEffect, useState } from "react";
import { AdManager, AdMobWidgetTile } from "../../foundation/ads/index.ts";
import { CustomToast, showPlainToast, ToastType } from "../../foundation/feedback/CustomToast.tsx";
import { useTr } from "../../foundation/i18n/language.ts";
import { CustomTextField } from "../../foundation/kit/CustomTextField.tsx";
import { Form, useFormKey, useTextController } from "../../foundation/kit/form.tsx";
import { ScreenScaffold } from "../../foundation/kit/ScreenScaffold.tsx";
import { pop } from "../../foundation/navigation.tsx";
import { NetConnection } from "../../foundation/services/NetConnection.ts";
import { getHolder, useHolder } from "../../foundation/state/holders.ts";
import { closeFormAndList } from "../shared/CatalogueScaffold.tsx";
import { BottomBanner, digitsOnly, emailCheck, FormBody, SaveButton, Space } from "../shared/formParts.tsx";
import { BusinessProvider } from "./BusinessProvider.ts";
import { handBusinessToEditor } from "./handOver.ts";
import { LogoPicker } from "./LogoPicker.tsx";

/** Said when the store refused the write: the form has closed, so the user must not believe it saved. */
export const BUSINESS_NOT_SAVED = "The business could not be saved. Please try again.";

/**
 * The index, not the business, decides what saving does: without an index a business is added,
 * with one the entry at that place is updated. The business only fills the fields and supplies the
 * stored logo.
 */
export function CreateBusinessScreen(p: {
  business?: BusinessDetails;
  index?: number;
  isFromInvoice?: boolean;
}) {
  const tr = useTr();
  const ads = useHolder(AdManager);
  const formKey = useFormKey();
  const name = useTextController();
  const email = useTextController();
  const phone = useTextController();
  const address = useTextController();
  // Holds only a logo picked in this form. Null means that none was picked, and an update then
  // keeps the stored address.
  const [pickedLogo, setPickedLogo] = useState<Blob | null>(null);
  const storedUrl = p.business ? businessLogoUrl(p.business) : null;

  // biome-ignore lint/correctness/useExhaustiveDependencies: filled once, after the first frame
  useEffect(() => {
    if (!p.business) return;
    console.debug("Business Data: ", p.business);
    name.text = businessText(p.business, "name");
    email.text = businessText(p.business, "email");
    phone.text = businessText(p.business, "phone");
    address.text = businessText(p.business, "address");
  }, []);

  // Checks run from the cheapest to the slowest, and each one that fails returns before anything
  // is written or cleared, so the form stays open with its text.
  const save = async () => {
    // Taking the focus off the active field also puts away the on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!formKey.validate()) return;
    // Catches a name made only of blanks: "   " trims to "" and is refused here, whatever the
    // field's validator says. The name itself is stored untrimmed.
    if (name.text.trim() === "") {
      CustomToast.show("Please enter a business name.", { type: ToastType.error });
      return;
    }
    if (!(await NetConnection.check())) {
      showPlainToast("Please check your internet connection");
      return;
    }
    // The texts are copied out now because the controllers are cleared further down while the
    // write is still running.
    const fields: BusinessFields = {
      name: name.text,
      email: email.text,
      phone: phone.text,
      address: address.text,
    };
    const provider = getHolder(BusinessProvider);
    let write: Promise<boolean>;
    // The test is for null and not for falsiness, since index 0 is the first business in the list
    // and must lead to an update.
    if (p.index == null) write = provider.addBusiness(fields, pickedLogo);
    else {
      const id = provider.businessList[p.index]?.id ?? "";
      console.debug(`Business ID: ${id}`);
      console.debug("Business NEW DATA: ", fields);
      write = provider.updateBusiness(id, fields, pickedLogo);
    }
    // Both provider methods turn a failed store write into false, so the message hangs on the
    // result and not on a rejection. It can appear after this form has gone.
    void write.then((ok) => {
      if (!ok) CustomToast.show(BUSINESS_NOT_SAVED, { type: ToastType.error });
    });
    if (p.isFromInvoice) {
      // The editor gets the business without waiting for the store. A newly picked logo goes over
      // as the file itself, because its upload address is not known yet; otherwise the stored
      // address is passed, or null when there is none.
      handBusinessToEditor(fields, pickedLogo ?? storedUrl, true);
    }
    for (const c of [name, email, phone, address]) c.clear();
    // This only empties the form's state; the write and the editor already hold their own
    // reference to the picked file.
    setPickedLogo(null);
    // Coming from an invoice, the list below has done its work once the business is handed over,
    // so it closes along with the form. Otherwise only the form is left and the list shows again.
    if (p.isFromInvoice) closeFormAndList();
    else pop();
  };

  // The shared formKey links the fields to save(), whose validate() call runs their validators.
  // Phone and address have none, so both may stay empty; the phone field relies on its input
  // formatter instead.
  return (
    <ScreenScaffold title={tr("Business Details")} testId="business-form" footer={<BottomBanner />}>
      {ads.addBusinessTopBanner && <AdMobWidgetTile />}
      <Form formKey={formKey}>
        <FormBody>
          <LogoPicker picked={pickedLogo} storedUrl={storedUrl} onPicked={setPickedLogo} />
          <Space height={10} />
          <CustomTextField
            testId="business-name"
            label={tr("Business Name")}
            hintText={tr("Enter business name")}
            prefixIcon={businessOutline}
            controller={name}
            validator={Validators.businessName}
          />
          <CustomTextField
            testId="business-email"
            label={tr("Email Address")}
            hintText="name@example.com"
            prefixIcon={mailOutline}
            textInputType="email"
            controller={email}
            validator={emailCheck(tr("Please enter a valid email address"))}
          />
          <CustomTextField
            testId="business-phone"
            label={tr("Phone Number")}
            hintText={tr("Enter phone number")}
            prefixIcon={callOutline}
            textInputType="phone"
            inputFormatters={[digitsOnly]}
            controller={phone}
          />
          <CustomTextField
            testId="business-address"
            label={tr("Billing Address")}
            hintText={tr("Enter billing address")}
            prefixIcon={locationOutline}
            textInputType="multiline"
            maxLines={3}
            controller={address}
          />
          <Space height={10} />
          <SaveButton title={tr("Save Business Details")} onTap={() => void save()} testId="business-save" />
        </FormBody>
      </Form>
    </ScreenScaffold>
  );
}
