/*
 * The UI kit. Import what you need from "../foundation/kit/index.ts" (path relative to your file):
 *
 *   <ScreenScaffold title={tr("Clients")}> ... </ScreenScaffold>      a pushed screen with app bar + back
 *   <TextBuilder text="Total" fontSize={14} fw={FW.semiBold} />
 *   const name = useTextController(); const form = useFormKey();
 *   <Form formKey={form}><CustomTextField controller={name} label="Name" validator={Validators.clientName} /></Form>
 *   <CenterTextButtonWidget title="Save" onTap={() => form.validate() && save()} />   (runs ~200 ms after the tap)
 *   <CircularProgressIndicatorWidget isLoading={busy}>...</CircularProgressIndicatorWidget>
 *   CustomToast.show("Saved", { type: ToastType.success });  showPlainToast("Ad is loading");
 *   await showCustomDialog(title, message, tr("Cancel"), tr("Delete"), () => deleteIt());
 *   showExitCustomDialog(title, message, "Cancel", "Logout", (close) => close(), (close) => { close(); logOut(); });
 *   const tr = useTr();  tr("Cancel")     (components re-render on a language switch; `tr` outside components)
 */

export { CustomToast, showPlainToast, ToastType, toastColors } from "../feedback/CustomToast.tsx";
export { openDialog, showCustomDialog, showExitCustomDialog } from "../feedback/dialogs.tsx";
export { tr, useLanguageCode, useTr } from "../i18n/language.ts";
export * from "./Amount.tsx";
export * from "./animations.tsx";
export * from "./BezierContainer.tsx";
export * from "./CenterTextButtonWidget.tsx";
export * from "./CustomTextField.tsx";
export * from "./form.tsx";
export * from "./layout.tsx";
export * from "./ScreenScaffold.tsx";
export * from "./SettingsCard.tsx";
export * from "./styles.ts";
export * from "./TextBuilder.tsx";
