import { IonSpinner } from "@ionic/react";
import { lockClosedOutline } from "ionicons/icons";
import { useEffect, useState, useSyncExternalStore } from "react";
import { CustomNativeAd } from "../../foundation/ads/CustomNativeAd.tsx";
import { useTr } from "../../foundation/i18n/language.ts";
import { CenterTextButtonWidget } from "../../foundation/kit/CenterTextButtonWidget.tsx";
import { CustomTextField } from "../../foundation/kit/CustomTextField.tsx";
import { ScreenScaffold } from "../../foundation/kit/ScreenScaffold.tsx";
import { showSnackBar } from "../shared/snackBar.ts";
import { EditProfileProvider } from "./EditProfileProvider.ts";

/** The first and last name of the profile, and its address read-only. */
export function EditProfileScreen() {
  const tr = useTr();
  // one provider per opening of the editor
  const [provider] = useState(() => new EditProfileProvider());
  const isLoading = useSyncExternalStore(
    (cb) => provider.addListener(cb),
    () => provider.isLoading,
  );
  useEffect(() => () => provider.dispose(), [provider]);

  return (
    <ScreenScaffold
      title={tr("Edit Profile")}
      testId="edit-profile-screen"
      footer={
        <div style={{ paddingBottom: "env(safe-area-inset-bottom)", background: "#F1F1F1" }}>
          <CustomNativeAd />
        </div>
      }
    >
      {isLoading ? (
        <div
          style={{ display: "flex", justifyContent: "center", alignItems: "center", height: "100%" }}
          data-testid="profile-loading"
        >
          <IonSpinner name="crescent" color="primary" />
        </div>
      ) : (
        <div style={{ padding: 16, display: "flex", flexDirection: "column" }}>
          <CustomTextField
            label={tr("First Name")}
            controller={provider.firstNameController}
            testId="profile-first-name"
          />
          <div style={{ height: 10 }} />
          <CustomTextField
            label={tr("Last Name")}
            controller={provider.lastNameController}
            testId="profile-last-name"
          />
          <div style={{ height: 10 }} />
          <CustomTextField
            label={tr("Email")}
            controller={provider.emailController}
            readOnly
            suffixIcon={lockClosedOutline}
            textInputType="email"
            testId="profile-email"
          />
          <div style={{ height: 20 }} />
          <CenterTextButtonWidget
            width="100%"
            title={tr("Save Changes")}
            onTap={() => void provider.saveUserData({ showSnackBar })}
            testId="profile-save"
          />
        </div>
      )}
    </ScreenScaffold>
  );
}
