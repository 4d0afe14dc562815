// The client form: a new client, or an edit of one. In pick mode the saved client also becomes the
// document's bill-to party, and the form and the list close.
import { type ClientDetails, clientToStore, Validators } from "@zentavo/core";
import { callOutline, locationOutline, mailOutline, personOutline, printOutline } from "ionicons/icons";
import { useState } from "react";
import { AdManager, AdMobWidgetTile } from "../../foundation/ads/index.ts";
import { CustomToast, ToastType } from "../../foundation/feedback/CustomToast.tsx";
import { useTr } from "../../foundation/i18n/language.ts";
import { CustomTextField } from "../../foundation/kit/CustomTextField.tsx";
import { Form, useFormKey, useTextController } from "../../foundation/kit/form.tsx";
import { CircularProgressIndicatorWidget } from "../../foundation/kit/layout.tsx";
import { ScreenScaffold } from "../../foundation/kit/ScreenScaffold.tsx";
import { pop } from "../../foundation/navigation.tsx";
import { getHolder, useHolder } from "../../foundation/state/holders.ts";
import { closeFormAndList } from "../shared/CatalogueScaffold.tsx";
import { BottomBanner, digitsOnly, emailCheck, FormBody, SaveButton, Space } from "../shared/formParts.tsx";
import { ClientProvider } from "./ClientProvider.ts";
import { handClientToEditor } from "./handOver.ts";

/** Said when the store refused the write: the form has closed, so the user must not believe it saved. */
export const CLIENT_NOT_SAVED = "The client could not be saved. Please try again.";

/**
 * Whether a save adds or overwrites hangs on index alone; client prefills the fields and picks the
 * labels. ShowClientsScreen passes both or neither, so the two agree. isFromInvoice matters only
 * after the write.
 */
export function NewClientScreen(p: { client?: ClientDetails; index?: number; isFromInvoice?: boolean }) {
  const tr = useTr();
  const ads = useHolder(AdManager);
  const formKey = useFormKey();
  // A new client has no values to show, so each field falls back to empty text; an edit starts
  // from the values of the client passed in.
  const name = useTextController(p.client?.name ?? "");
  const email = useTextController(p.client?.email ?? "");
  const phone = useTextController(p.client?.phone ?? "");
  const fax = useTextController(p.client?.fax ?? "");
  const address = useTextController(p.client?.address ?? "");
  const [busy, setLoading] = useState(false);
  const editing = p.client != null;

  const save = async () => {
    // Taking the focus away first ends editing in the current field before the checks run, and
    // closes a phone's on-screen keyboard. The optional calls cover a page with nothing focused.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!formKey.validate()) return;
    // A name made of spaces trims to nothing and is refused here with a toast, whatever the
    // field's own validator lets through. The trim serves this check alone: the name goes on as
    // entered.
    if (name.text.trim() === "") {
      CustomToast.show(tr("Please enter a client name."), { type: ToastType.error });
      return;
    }
    setLoading(true);
    // One snapshot of the five texts, taken before the wait. The store write and the hand-over to
    // the document both use it, so they agree even if a field changes meanwhile.
    const typed = {
      name: name.text,
      email: email.text,
      phone: phone.text,
      fax: fax.text,
      address: address.text,
    };
    // getHolder and not useHolder: this runs in a tap handler, where React hooks may not be
    // called.
    const clients = getHolder(ClientProvider);
    const map = clientToStore(typed);
    // The test is against null because 0 is a valid index: editing the first client passes 0 and
    // must update, not add.
    const ok = p.index == null ? await clients.addClient(map) : await clients.updateClient(p.index, map);
    setLoading(false);
    if (!ok) CustomToast.show(CLIENT_NOT_SAVED, { type: ToastType.error });
    // In pick mode the form was opened from the client list, so both screens close once the
    // document has the typed texts. In manage mode only the form is popped and the list stays.
    if (p.isFromInvoice) {
      handClientToEditor(typed);
      closeFormAndList();
    } else pop();
  };

  return (
    <ScreenScaffold
      title={editing ? tr("Edit Client") : tr("New Client")}
      testId="client-form"
      footer={<BottomBanner />}
    >
      <CircularProgressIndicatorWidget isLoading={busy}>
        <Space height={5} />
        {ads.addClientTopBanner && <AdMobWidgetTile />}
        <Form formKey={formKey}>
          <FormBody>
            <CustomTextField
              testId="client-name"
              label={tr("Client Name")}
              hintText={tr("Enter client name")}
              prefixIcon={personOutline}
              controller={name}
              validator={Validators.clientName}
            />
            <CustomTextField
              testId="client-email"
              label={tr("Email")}
              hintText={tr("Enter email")}
              prefixIcon={mailOutline}
              textInputType="email"
              controller={email}
              validator={emailCheck(tr("Please enter a valid email address"))}
            />
            <CustomTextField
              testId="client-phone"
              label="Phone"
              hintText={tr("Enter phone number")}
              prefixIcon={callOutline}
              textInputType="phone"
              inputFormatters={[digitsOnly]}
              controller={phone}
            />
            <CustomTextField
              testId="client-fax"
              label="Fax"
              hintText={tr("Enter fax number")}
              prefixIcon={printOutline}
              textInputType="phone"
              controller={fax}
            />
            <CustomTextField
              testId="client-address"
              label="Address"
              hintText={tr("Enter address")}
              prefixIcon={locationOutline}
              textInputType="multiline"
              maxLines={3}
              controller={address}
            />
            <Space height={10} />
            <SaveButton
              title={editing ? tr("Update Client") : tr("Save Client Details")}
              onTap={() => void save()}
              testId="client-save"
            />
          </FormBody>
        </Form>
      </CircularProgressIndicatorWidget>
    </ScreenScaffold>
  );
}
