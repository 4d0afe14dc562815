// What the account screens and their holder need from outside: the server's accounts and profile
// documents, the public settings, device preferences, toasts and the debug log. One object so tests can
// replace any part of it with a fake.
import type {
  CloudUser,
  DocData,
  GoogleSignInResult,
  PublicSettings,
  SignInResult,
  Unsubscribe,
} from "@zentavo/cloud";
import { serverTimestamp } from "@zentavo/cloud";
import { CustomToast, ToastType } from "../../foundation/feedback/CustomToast.tsx";
import { AnalyticsService } from "../../foundation/services/AnalyticsService.ts";
import { cloud } from "../../foundation/services/cloud.ts";
import { SharedPrefs } from "../../foundation/services/SharedPrefs.ts";
import { forgetGoogleAccount } from "../google/idTokenSource.ts";

export interface AuthPort {
  readonly currentUser: CloudUser | null;
  signInWithEmailAndPassword(email: string, password: string): Promise<SignInResult>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<{ user: CloudUser }>;
  sendEmailVerification(): Promise<void>;
  reload(): Promise<CloudUser | null>;
  signInWithGoogleIdToken(idToken: string): Promise<GoogleSignInResult>;
  fetchSignInMethodsForEmail(email: string, proof?: { idToken?: string }): Promise<string[]>;
  sendPasswordResetEmail(email: string): Promise<void>;
  reauthenticateWithPassword(password: string, email?: string): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
  signOut(): Promise<void>;
}

export interface DocSnapshotPort {
  exists: boolean;
  data(): DocData | undefined;
}

export interface DocPort {
  get(): Promise<DocSnapshotPort>;
  set(data: DocData): Promise<void>;
  update(data: DocData): Promise<void>;
  onSnapshot(next: (s: DocSnapshotPort) => void, error?: (e: Error) => void): Unsubscribe;
}

/** The document store as the account code uses it. */
export interface FirestorePort {
  doc(path: string): DocPort;
  collection(path: string): { add(data: DocData): Promise<unknown> };
}

export interface AccountsServices {
  auth: AuthPort;
  /** Settles once this device's session has been looked up, so `auth.currentUser` can be trusted. */
  authReady(): Promise<void>;
  firestore: FirestorePort;
  /** The Google sign-in client id of the server; null when Google sign-in is not set up. */
  googleClientId(): Promise<string | null>;
  /** The server's public settings (support address, social pages, policy documents). */
  settings(): Promise<PublicSettings>;
  getPref(key: string): string | null;
  setPref(key: string, value: string): Promise<void>;
  setBoolPref(key: string, value: boolean): Promise<void>;
  /** Removes every preference of the app, the language choice included. */
  clearPrefs(): Promise<void>;
  logEvent(name: string): Promise<void>;
  /** Forgets the Google account chosen on this device, so the next Google sign-in asks again. */
  googleSignOut(): Promise<void>;
  toast(message: string, type?: ToastType): void;
  debug(...parts: unknown[]): void;
  /** The placeholder the server replaces by its own time. */
  serverTimestamp(): DocData[string];
}

export const accountsServices: AccountsServices = {
  auth: cloud.auth,
  authReady: () => cloud.auth.authStateReady(),
  firestore: cloud.db as unknown as FirestorePort,
  googleClientId: async () => (await cloud.settings.get()).googleClientId,
  settings: () => cloud.settings.get(),
  getPref: (key) => SharedPrefs.prefs.getString(key),
  setPref: async (key, value) => {
    await SharedPrefs.prefs.setString(key, value);
  },
  setBoolPref: async (key, value) => {
    await SharedPrefs.prefs.setBool(key, value);
  },
  clearPrefs: async () => {
    await SharedPrefs.prefs.clear();
  },
  logEvent: (name) => new AnalyticsService().sendAnalyticsData(name),
  googleSignOut: async () => forgetGoogleAccount(),
  toast: (message, type = ToastType.info) => CustomToast.show(message, { type }),
  debug: (...parts) => console.debug(...parts),
  serverTimestamp: () => serverTimestamp(),
};
