/*
 * Replaces the account code's services with an in-memory version that tests can steer and inspect.
 * Most operations first pass through step, which logs a name and throws if a failure is set for
 * it, and only then touch the state. Document writes also notify the listeners of their path.
 * Installing overwrites the members of the shared services object in place, and restore copies the
 * saved real members back.
 */
import { CloudError, type CloudUser, type DocData, type PublicSettings } from "@zentavo/cloud";
import {
  type AccountsServices,
  accountsServices,
  type DocSnapshotPort,
} from "../../src/accounts/services/accountsServices.ts";
import type { ToastType } from "../../src/foundation/feedback/CustomToast.tsx";

/**
 * The overrides are spread last, so an explicit null replaces a default.
 */
export const user = (over: Partial<CloudUser> = {}): CloudUser => ({
  uid: "u1",
  email: "ana@example.com",
  emailVerified: true,
  displayName: null,
  photoURL: null,
  providers: ["password"],
  ...over,
});

/**
 * Stored as it is, never turned into a time, so tests can compare against it.
 */
export const SERVER_TIME = { __serverTimestamp: true } as const;

/** An in-memory stand-in for the server's accounts and documents; every call is recorded. */
export class FakeCloud {
  /**
   * Step names in call order, including calls that then failed.
   */
  calls: string[] = [];
  docs = new Map<string, DocData>();
  /**
   * Successful writes only, holding the very object the caller passed in.
   */
  writes: [op: string, path: string, data: DocData][] = [];
  prefs = new Map<string, string>();
  toasts: [string, ToastType | undefined][] = [];
  debug: string[] = [];
  current: CloudUser | null = null;
  signInUser = user();
  reviewPasswordMatched = false;
  /**
   * While this is null, reload answers with the current user; reload never changes the current
   * user itself.
   */
  reloadUser: CloudUser | null = null;
  methods: string[] = [];
  clientId: string | null = "client-1";
  /** Failures by operation name ("signIn", "get", "set", ...). */
  fail = new Map<string, unknown>();
  listeners = new Map<string, ((s: DocSnapshotPort) => void)[]>();
  publicSettings = {} as PublicSettings;

  private step(name: string) {
    // Logged before the failure check, so a failing call is still visible. A failure stays set and
    // hits every later call of that name, and its value is thrown unchanged.
    this.calls.push(name);
    if (this.fail.has(name)) throw this.fail.get(name);
  }

  snapshot(path: string): DocSnapshotPort {
    const d = this.docs.get(path);
    // Each data() call returns a fresh copy, so a reader that edits it cannot alter the stored
    // document.
    return { exists: d !== undefined, data: () => (d === undefined ? undefined : structuredClone(d)) };
  }

  private changed(path: string) {
    // Unsubscribing builds a new list instead of editing this one, so a listener may remove itself
    // while the loop runs.
    for (const l of this.listeners.get(path) ?? []) l(this.snapshot(path));
  }

  services(): AccountsServices {
    // The nested objects' methods have their own "this", so they reach the fake through this name.
    const self = this;
    return {
      auth: {
        // A getter, so that sign-in and sign-out show at once; a plain property would freeze the
        // value from when the services were built.
        get currentUser() {
          return self.current;
        },
        async signInWithEmailAndPassword() {
          // Throws before the user is set, so a failed sign-in leaves the current user as it was.
          self.step("signIn");
          self.current = self.signInUser;
          return { user: self.signInUser, reviewPasswordMatched: self.reviewPasswordMatched };
        },
        async createUserWithEmailAndPassword() {
          self.step("create");
          self.current = self.signInUser;
          return { user: self.signInUser };
        },
        async sendEmailVerification() {
          self.step("sendVerification");
        },
        async reload() {
          self.step("reload");
          return self.reloadUser ?? self.current;
        },
        async signInWithGoogleIdToken() {
          self.step("google");
          self.current = self.signInUser;
          return { user: self.signInUser, isNewUser: false };
        },
        async fetchSignInMethodsForEmail() {
          self.step("methods");
          return self.methods;
        },
        async sendPasswordResetEmail(email: string) {
          self.step(`reset ${email}`);
          self.step("reset");
        },
        async reauthenticateWithPassword(password: string, email?: string) {
          self.step(`reauth ${password} ${email}`);
          self.step("reauth");
        },
        async updatePassword(password: string) {
          self.step(`updatePassword ${password}`);
          self.step("updatePassword");
        },
        async signOut() {
          self.step("signOut");
          self.current = null;
        },
      },
      authReady: async () => {
        self.step("authReady");
      },
      firestore: {
        collection: (path: string) => ({
          async add(data: DocData) {
            self.step("add");
            // Only recorded: no document is stored and no listener runs.
            self.writes.push(["add", path, data]);
          },
        }),
        doc: (path: string) => ({
          async get() {
            self.step("get");
            return self.snapshot(path);
          },
          async set(data: DocData) {
            self.step("set");
            self.writes.push(["set", path, data]);
            // Copied, so that later edits to the caller's object do not reach the stored document.
            self.docs.set(path, structuredClone(data));
            self.changed(path);
          },
          async update(data: DocData) {
            self.step("update");
            // A missing document rejects the update before it is recorded, so "update" appears in
            // calls but not in writes.
            if (!self.docs.has(path)) throw new CloudError("not-found", "no document");
            self.writes.push(["update", path, data]);
            // Merges top-level fields only: { a: 1, b: 2 } updated with { b: 3 } becomes { a: 1,
            // b: 3 }, while a nested object is replaced whole.
            self.docs.set(path, { ...self.docs.get(path), ...data });
            self.changed(path);
          },
          onSnapshot(next: (s: DocSnapshotPort) => void) {
            const list = self.listeners.get(path) ?? [];
            list.push(next);
            self.listeners.set(path, list);
            // The first snapshot arrives after onSnapshot has returned, so the caller already
            // holds its unsubscribe function. It is taken at that moment and includes writes made
            // in between.
            queueMicrotask(() => next(self.snapshot(path)));
            return () =>
              self.listeners.set(
                path,
                (self.listeners.get(path) ?? []).filter((l) => l !== next),
              );
          },
        }),
      },
      googleClientId: async () => self.clientId,
      settings: async () => {
        self.step("settings");
        return self.publicSettings;
      },
      getPref: (key) => self.prefs.get(key) ?? null,
      setPref: async (key, value) => {
        // The key is part of the step name, so a failure is set for one preference, as in "setPref
        // user_id".
        self.step(`setPref ${key}`);
        self.prefs.set(key, value);
      },
      setBoolPref: async (key, value) => {
        self.step(`setPref ${key}`);
        // Kept as the text "true" or "false", because getPref returns strings.
        self.prefs.set(key, String(value));
      },
      clearPrefs: async () => {
        self.step("clearPrefs");
        self.prefs.clear();
      },
      logEvent: async (name) => {
        self.step(`event ${name}`);
      },
      googleSignOut: async () => {
        self.step("googleSignOut");
      },
      toast: (message, type) => self.toasts.push([message, type]),
      debug: (...parts) => self.debug.push(parts.map(String).join(" ")),
      serverTimestamp: () => SERVER_TIME,
    };
  }
}

/**
 * Taken when the module loads, before a fake can be installed through it, so it holds the real
 * members.
 */
const original = { ...accountsServices };

/** Points the account code at a fresh fake; `restore()` puts the real services back. */
export function installFakeCloud(): FakeCloud {
  const f = new FakeCloud();
  // Changes the existing object instead of replacing it, so modules that already imported
  // accountsServices use the fake too.
  Object.assign(accountsServices, f.services());
  return f;
}

export function restore(): void {
  Object.assign(accountsServices, original);
}
