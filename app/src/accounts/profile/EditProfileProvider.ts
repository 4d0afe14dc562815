import { UserResponse } from "@zentavo/core";
import { TextController } from "../../foundation/kit/form.tsx";
import { ChangeNotifier } from "../../foundation/state/ChangeNotifier.ts";
import { accountsServices as svc } from "../services/accountsServices.ts";
import { USER_INFO_PREF } from "../services/signedInUser.ts";

export const PROFILE_SAVED_MESSAGE = "Profile updated successfully!";
export const PROFILE_NOT_SAVED_MESSAGE = "Failed to update profile. Please try again.";

/** What the editor lends the provider for its outcome message. */
export interface ProfileContext {
  showSnackBar(text: string): void;
}

/** The profile editor's state, one per opening of the editor: the cached profile first, then the stored one. */
export class EditProfileProvider extends ChangeNotifier {
  readonly firstNameController = new TextController();
  readonly lastNameController = new TextController();
  readonly emailController = new TextController();
  uid = "";
  isLoading = false;
  profile: UserResponse | null = null;
  readonly auth = svc.auth;
  readonly firestore = svc.firestore;
  /** The first load, started at construction. */
  readonly loaded: Promise<void>;

  constructor() {
    super();
    this.loaded = this.loadUserData();
  }

  private take(profile: UserResponse): void {
    this.profile = profile;
    this.firstNameController.text = profile.firstName;
    this.lastNameController.text = profile.lastName;
    this.emailController.text = profile.email;
    this.uid = profile.id;
  }

  private setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /**
   * Fills the form from the device's copy, then from the stored document (and keeps that copy). A failed
   * read leaves the form as the device's copy had it; the spinner always ends.
   */
  async loadUserData(): Promise<void> {
    this.setLoading(true);
    try {
      const cached = svc.getPref(USER_INFO_PREF);
      if (cached !== null) {
        try {
          this.take(UserResponse.fromJson(JSON.parse(cached)));
        } catch (e) {
          svc.debug("Cached profile not readable:", e);
        }
      }
      await svc.authReady();
      const user = this.auth.currentUser;
      if (user) {
        const snap = await this.firestore.doc(`users/${user.uid}`).get();
        if (snap.exists) {
          const profile = UserResponse.fromJson(snap.data() ?? {});
          this.take(profile);
          await svc.setPref(USER_INFO_PREF, JSON.stringify(profile.toJson()));
        }
      }
    } catch (e) {
      svc.debug("Profile not loaded:", e);
    } finally {
      this.setLoading(false);
    }
  }

  /** Stores the three fields as typed: only "email", "firstName" and "lastName" of the document change. */
  async saveUserData(context: ProfileContext): Promise<void> {
    if (this.uid === "") return;
    this.setLoading(true);
    const email = this.emailController.text;
    const firstName = this.firstNameController.text;
    const lastName = this.lastNameController.text;
    try {
      await this.firestore.doc(`users/${this.uid}`).update({ email, firstName, lastName });
      const kept = this.profile ?? new UserResponse({ email, firstName, lastName, id: this.uid });
      kept.email = email;
      kept.firstName = firstName;
      kept.lastName = lastName;
      this.profile = kept;
      await svc.setPref(USER_INFO_PREF, JSON.stringify(kept.toJson()));
      context.showSnackBar(PROFILE_SAVED_MESSAGE);
    } catch (e) {
      svc.debug("Profile not saved:", e);
      context.showSnackBar(PROFILE_NOT_SAVED_MESSAGE);
    }
    this.setLoading(false);
  }
}
