// "Edit Labels": rewords the captions every document prints, on a private copy until "Save Changes".
import { IonButton, IonIcon } from "@ionic/react";
import { InvoiceLabels } from "@zentavo/core";
import { refreshOutline } from "ionicons/icons";
import { useRef, useState } from "react";
import { AdMobWidgetTile } from "../../foundation/ads/AdMobWidgetTile.tsx";
import { CustomNativeAd } from "../../foundation/ads/CustomNativeAd.tsx";
import { CustomToast, ToastType } from "../../foundation/feedback/CustomToast.tsx";
import { CenterTextButtonWidget } from "../../foundation/kit/CenterTextButtonWidget.tsx";
import { CustomTextField } from "../../foundation/kit/CustomTextField.tsx";
import { ScreenScaffold } from "../../foundation/kit/ScreenScaffold.tsx";
import { pop } from "../../foundation/navigation.tsx";
import { getHolder } from "../../foundation/state/holders.ts";
import { LabelProvider } from "../state/LabelProvider.ts";
import { labelFields } from "./labelFields.ts";
import "./labels.css";

/**
 * A round trip through JSON yields a separate InvoiceLabels object, so typing does not alter the
 * labels that the holder hands to documents.
 */
const copyOf = (labels: InvoiceLabels) => InvoiceLabels.fromJson(labels.toJson());

export const SAVE_FAILED = "The labels could not be saved. Please try again.";

export function EditLabelsScreen({ isEstimate }: { isEstimate: boolean }) {
  // The initializer runs on the first render only; later renders keep the same copy and with it
  // the typed texts.
  const [edited, setEdited] = useState(() => copyOf(getHolder(LabelProvider).labels));
  // A ref changes at once, without waiting for a render, so a second tap in quick succession
  // already sees it set.
  const busy = useRef(false);

  // Wraps an action so that a tap is dropped while another action runs. Save and reset share the
  // one flag, so neither can start during the other, and finally releases it on failure too,
  // leaving the buttons usable for another try.
  const once = (action: () => Promise<void>) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      busy.current = false;
    }
  };

  const saveChanges = once(async () => {
    try {
      await getHolder(LabelProvider).updateLabels(edited);
    } catch (e) {
      console.debug(`Labels not saved: ${e}`);
      CustomToast.show(SAVE_FAILED, { type: ToastType.error });
      // Leaves before pop, so after a failed save the screen stays open with the typed captions
      // still in the copy.
      return;
    }
    pop();
  });

  const resetToDefaults = once(async () => {
    const holder = getHolder(LabelProvider);
    try {
      await holder.resetToDefaults();
    } catch (e) {
      console.debug(`Labels not reset: ${e}`);
      CustomToast.show(SAVE_FAILED, { type: ToastType.error });
      return;
    }
    // Read from the holder after the awaited reset, so the new copy takes the captions the reset
    // left there, not those from before it.
    setEdited(copyOf(holder.labels));
    CustomToast.show("Labels reset successfully", { type: ToastType.success });
    pop();
  });

  return (
    <ScreenScaffold
      title="Edit Labels"
      testId="edit-labels-screen"
      actions={
        <IonButton
          aria-label="Reset to defaults"
          title="Reset to defaults"
          onClick={() => void resetToDefaults()}
        >
          <IonIcon slot="icon-only" icon={refreshOutline} />
        </IonButton>
      }
    >
      <div className="zt-editor-labels-column">
        <AdMobWidgetTile />
        {labelFields(isEstimate).map((f) => (
          <CustomTextField
            key={f.key}
            testId={`label-${f.key}`}
            label={f.label}
            initialValue={edited[f.key]}
            onChanged={(t) => {
              // Changes the copy in place and causes no render. The save still sees each
              // keystroke, because saveChanges passes this same object to updateLabels.
              edited[f.key] = t;
            }}
          />
        ))}
        <CustomNativeAd />
        <CenterTextButtonWidget
          title="Save Changes"
          width="100%"
          testId="labels-save"
          onTap={() => void saveChanges()}
        />
      </div>
    </ScreenScaffold>
  );
}
