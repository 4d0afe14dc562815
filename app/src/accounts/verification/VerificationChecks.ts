// The verification screen's steps: a check at once, one every 5 seconds and one on every change of the
// profile document, until the address is seen as verified; then the success steps, exactly once.
import type { UserResponse } from "@zentavo/core";
import { accountsServices as svc } from "../services/accountsServices.ts";

export const RECHECK_MS = 5000;
export const SUCCESS_PAUSE_MS = 500;

export interface VerificationHooks {
  /** The screen is still shown. */
  mounted(): boolean;
  /** The verified flag changed: show the verified state and stop the icon animation. */
  onChange(): void;
  /** Runs once, 500 ms after the verification was seen. */
  onVerified(): void;
}

export class VerificationChecks {
  verified: boolean;
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly user: UserResponse,
    private readonly hooks: VerificationHooks,
  ) {
    this.verified = user.isEmailVerified;
  }

  private get docPath(): string {
    return `users/${this.user.id}`;
  }

  /** Starts watching unless the address was verified from the start. */
  start(): void {
    if (!this.verified) this._startVerificationChecks();
  }

  _startVerificationChecks(): void {
    void this._checkVerification();
    this.timer = setInterval(() => void this._checkVerification(), RECHECK_MS);
    this.stopListening = svc.firestore.doc(this.docPath).onSnapshot(
      (snap) => {
        if (snap.data()?.isEmailVerified === true) void this._handleVerificationSuccess();
      },
      (e) => svc.debug(`Verification check error: ${String(e)}`),
    );
  }

  async _checkVerification(): Promise<void> {
    if (this.verified) return;
    try {
      if (svc.auth.currentUser) {
        const fresh = await svc.auth.reload();
        if (fresh?.emailVerified) {
          await this._markAsVerifiedInFirestore();
          await this._handleVerificationSuccess();
          return;
        }
      }
      const snap = await svc.firestore.doc(this.docPath).get();
      if (snap.data()?.isEmailVerified === true) await this._handleVerificationSuccess();
    } catch (e) {
      svc.debug(`Verification check error: ${String(e)}`);
    }
  }

  /** Records the confirmation: only "isEmailVerified" and "verifiedAt" (the server's time). */
  async _markAsVerifiedInFirestore(): Promise<void> {
    await svc.firestore
      .doc(this.docPath)
      .update({ isEmailVerified: true, verifiedAt: svc.serverTimestamp() });
  }

  async _handleVerificationSuccess(): Promise<void> {
    if (!this.hooks.mounted() || this.verified) return;
    this.verified = true;
    this.stopChecks();
    this.hooks.onChange();
    await this._showSuccessAnimation();
    if (this.hooks.mounted()) this.hooks.onVerified();
  }

  _showSuccessAnimation(): Promise<void> {
    return new Promise((r) => setTimeout(r, SUCCESS_PAUSE_MS));
  }

  /** Mails the link again; the snack bar text to show, or null when no user is signed in. */
  async _resendVerificationEmail(): Promise<string | null> {
    if (!svc.auth.currentUser) return null;
    try {
      await svc.auth.sendEmailVerification();
      return "New verification email sent!";
    } catch (e) {
      return `Failed to resend: ${e instanceof Error ? e.message : String(e)}`;
    }
  }

  private stopChecks(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  /** The screen closed. */
  dispose(): void {
    this.stopChecks();
  }
}
