// What the account screens and their holder need from outside: the server's accounts and profile
// documents, the public settings, device preferences, toasts and the debug log. One object so tests can
// replace any part of it with a fake.
import type { CloudUser, DocData, GoogleSignInResult, SignInResult, Unsubscribe } from "@zentavo/cloud";
import { serverTimestamp } from "@zentavo/cloud";
import { CustomToast, ToastType } from "../../foundation/feedback/CustomToast.tsx";
import { cloud } from "../../foundation/services/cloud.ts";
import { SharedPrefs } from "../../foundation/services/SharedPrefs.ts";

export interface AuthPort {
  readonly currentUser: CloudUser | null;
  signInWithEmailAndPassword(email: string, password: string): Promise<SignInResult>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<{ user: CloudUser }>;
  sendEmailVerification(): Promise<void>;
  reload(): Promise<CloudUser | null>;
  signInWithGoogleIdToken(idToken: string): Promise<GoogleSignInResult>;
  fetchSignInMethodsForEmail(email: string, proof?: { idToken?: string }): Promise<string[]>;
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
}

export interface AccountsServices {
  auth: AuthPort;
  firestore: FirestorePort;
  /** The Google sign-in client id of the server; null when Google sign-in is not set up. */
  googleClientId(): Promise<string | null>;
  setPref(key: string, value: string): Promise<void>;
  toast(message: string, type?: ToastType): void;
  debug(...parts: unknown[]): void;
  /** The placeholder the server replaces by its own time. */
  serverTimestamp(): DocData[string];
}

export const accountsServices: AccountsServices = {
  auth: cloud.auth,
  firestore: cloud.db as unknown as FirestorePort,
  googleClientId: async () => (await cloud.settings.get()).googleClientId,
  setPref: async (key, value) => {
    await SharedPrefs.prefs.setString(key, value);
  },
  toast: (message, type = ToastType.info) => CustomToast.show(message, { type }),
  debug: (...parts) => console.debug(...parts),
  serverTimestamp: () => serverTimestamp(),
};
