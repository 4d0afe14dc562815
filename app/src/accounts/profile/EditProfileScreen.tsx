/*
 * Shows the profile form on top of an `EditProfileProvider`, which owns the text controllers,
 * loads the profile and saves it. The screen subscribes to the provider's loading flag alone and
 * switches between spinner and form. Typed text lives in the provider's controllers, so it
 * outlasts the form being taken down during a save.
 */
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
import "./profile.css";

/** The first and last name of the profile, and its address read-only. */
export function EditProfileScreen() {
  const tr = useTr();
  // one provider per opening of the editor
  const [provider] = useState(() => new EditProfileProvider());
  // The snapshot is a plain boolean, so a notification re-renders the screen only when the flag
  // has changed. The provider sets it to true while being constructed, so the first render already
  // shows the spinner.
  const isLoading = useSyncExternalStore(
    (cb) => provider.addListener(cb),
    () => provider.isLoading,
  );
  // The effect does no work on mount; it only returns the cleanup that disposes of the provider
  // when the screen goes.
  useEffect(() => () => provider.dispose(), [provider]);

  // The address is read-only here, yet `saveUserData` writes it along with the names, so the
  // loaded value goes back unchanged. Until a profile with an id has been loaded, a tap on save
  // does nothing, as the provider returns early on an empty `uid`.
  return (
    <ScreenScaffold
      title={tr("Edit Profile")}
      testId="edit-profile-screen"
      footer={
        <div className="zt-accounts-profile-footer">
          <CustomNativeAd />
        </div>
      }
    >
      {isLoading ? (
        <div className="zt-accounts-profile-loading" data-testid="profile-loading">
          <IonSpinner name="crescent" color="primary" />
        </div>
      ) : (
        <div className="zt-accounts-profile-form">
          <CustomTextField
            label={tr("First Name")}
            controller={provider.firstNameController}
            testId="profile-first-name"
          />
          <div className="zt-accounts-profile-gap-10" />
          <CustomTextField
            label={tr("Last Name")}
            controller={provider.lastNameController}
            testId="profile-last-name"
          />
          <div className="zt-accounts-profile-gap-10" />
          <CustomTextField
            label={tr("Email")}
            controller={provider.emailController}
            readOnly
            suffixIcon={lockClosedOutline}
            textInputType="email"
            testId="profile-email"
          />
          <div className="zt-accounts-profile-gap-20" />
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
