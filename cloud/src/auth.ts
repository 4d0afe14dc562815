/**
 * Accounts and sessions: `cloud.auth`.
 *
 *   const cloud = createCloud();
 *   cloud.auth.onAuthStateChanged((user) => ...);  // once with the state found at start, then on sign-in/out
 *   cloud.auth.currentUser;                                 // last seen user (await authStateReady() first)
 *   await cloud.auth.createUserWithEmailAndPassword(email, password); // also signs in
 *   await cloud.auth.sendEmailVerification();               // mail with a link that verifies the address
 *   const user = await cloud.auth.reload();                 // fresh emailVerified etc.
 *   const { user, reviewPasswordMatched } = await cloud.auth.signInWithEmailAndPassword(email, password);
 *   await cloud.auth.sendPasswordResetEmail(email);         // "user-not-found" for an unknown address
 *   await cloud.auth.reauthenticateWithPassword(currentPassword, email);
 *   await cloud.auth.updatePassword(newPassword);           // within 5 minutes of a sign-in or re-authentication
 *   const { user, isNewUser } = await cloud.auth.signInWithGoogleIdToken(idToken);
 *   await cloud.auth.fetchSignInMethodsForEmail(email, { idToken }); // only the caller's own address
 *   await cloud.auth.signOut();
 *   cloud.auth.onSessionEnded(() => ...);                   // the server ended this client's session
 *
 * Every failure is a CloudError whose `code` is one of: "invalid-email", "invalid-credential", "user-disabled",
 * "too-many-requests", "email-already-in-use", "weak-password", "user-not-found", "requires-recent-login",
 * "no-password" (re-authentication of an account without one), "user-mismatch",
 * "account-exists-with-different-credential" (Google sign-in for an address that has a password account),
 * "operation-not-allowed" (Google sign-in not configured), "unauthenticated", "permission-denied",
 * "invalid-argument", "unavailable" (server or mail not reachable), "internal".
 * `reviewPasswordMatched` tells whether the typed password was the server's review password; the value
 * itself never leaves the server.
 */
import {
  type AuthBody,
  type GoogleSignInAnswer,
  type MeAnswer,
  ROUTES,
  type SignInAnswer,
  type SignInMethod,
  type SignInMethodsAnswer,
  type UserAnswer,
} from "@zentavo/core";
import type { CloudUser, Unsubscribe } from "./api.ts";
import type { Transport } from "./transport.ts";

export type SignInResult = SignInAnswer;
export type GoogleSignInResult = GoogleSignInAnswer;

export type AuthListener = (user: CloudUser | null) => void;

export class CloudAuth {
  private user: CloudUser | null = null;
  private known = false;
  private loading: Promise<void> | undefined;
  private readonly listeners = new Set<AuthListener>();
  private readonly endListeners = new Set<() => void>();
  private checking: Promise<void> | undefined;
  private signingOut = false;

  constructor(private readonly transport: Transport) {
    transport.onRefused(() => void this.checkSession());
  }

  /**
   * Calls `listener` when the session this client held was ended by the server (a password change or reset
   * elsewhere, a disabled account), not by `signOut`. The auth state listeners hear `null` first.
   */
  onSessionEnded(listener: () => void): Unsubscribe {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  // A refusal while a user is held: ask the server once whether the session still stands.
  private checkSession(): Promise<void> {
    if (!this.user) return Promise.resolve();
    this.checking ??= (async () => {
      try {
        await this.reload();
      } catch {
        // Not reachable now: the next refusal asks again.
      } finally {
        this.checking = undefined;
      }
    })();
    return this.checking;
  }

  /** The signed-in user as last seen; null before `authStateReady()` has settled or when signed out. */
  get currentUser(): CloudUser | null {
    return this.user;
  }

  /** Settles once the session of this client (the cookie) has been looked up. */
  authStateReady(): Promise<void> {
    if (this.known) return Promise.resolve();
    this.loading ??= this.reload().then(
      () => undefined,
      () => {
        this.loading = undefined;
      },
    );
    return this.loading;
  }

  /** Calls `listener` with the current user once it is known, then after every change. */
  onAuthStateChanged(listener: AuthListener): Unsubscribe {
    this.listeners.add(listener);
    let live = true;
    if (this.known) queueMicrotask(() => live && this.listeners.has(listener) && listener(this.user));
    else void this.authStateReady();
    return () => {
      live = false;
      this.listeners.delete(listener);
    };
  }

  /** Reads the current user again from the server (e.g. to see a verification done in the mail). */
  async reload(): Promise<CloudUser | null> {
    const { user } = await this.transport.json<MeAnswer>(ROUTES.auth.me);
    // Gone without this client signing out: ended by the server.
    const ended = this.user !== null && user === null && !this.signingOut;
    this.set(user, ended);
    if (ended) for (const l of [...this.endListeners]) l();
    return user;
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<UserAnswer> {
    const body: AuthBody<"register"> = { email, password };
    const res = await this.transport.json<UserAnswer>(ROUTES.auth.register, body);
    this.set(res.user, true);
    return res;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<SignInResult> {
    const body: AuthBody<"signIn"> = { email, password };
    const res = await this.transport.json<SignInAnswer>(ROUTES.auth.signIn, body);
    this.set(res.user, true);
    return res;
  }

  async signInWithGoogleIdToken(idToken: string): Promise<GoogleSignInResult> {
    const body: AuthBody<"google"> = { idToken };
    const res = await this.transport.json<GoogleSignInAnswer>(ROUTES.auth.google, body);
    this.set(res.user, true);
    return res;
  }

  /** Mails a verification link to the signed-in user's address. */
  async sendEmailVerification(): Promise<void> {
    const body: AuthBody<"sendVerification"> = {};
    await this.transport.json(ROUTES.auth.sendVerification, body);
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    const body: AuthBody<"sendPasswordReset"> = { email };
    await this.transport.json(ROUTES.auth.sendPasswordReset, body);
  }

  /** Confirms the signed-in user's password; `email`, when given, must be that user's address. */
  async reauthenticateWithPassword(password: string, email?: string): Promise<void> {
    const body: AuthBody<"reauthenticate"> = email === undefined ? { password } : { password, email };
    const res = await this.transport.json<UserAnswer>(ROUTES.auth.reauthenticate, body);
    this.set(res.user, false);
  }

  /** Sets a new password; every other session of the account ends. */
  async updatePassword(newPassword: string): Promise<void> {
    const body: AuthBody<"updatePassword"> = { password: newPassword };
    const res = await this.transport.json<UserAnswer>(ROUTES.auth.updatePassword, body);
    this.set(res.user, false);
  }

  /**
   * The sign-in methods ("password", "google.com") of an address. Answered only for the signed-in user's own
   * address, or with a Google ID token issued for that address; otherwise "permission-denied".
   */
  async fetchSignInMethodsForEmail(email: string, proof: { idToken?: string } = {}): Promise<SignInMethod[]> {
    const body: AuthBody<"signInMethods"> =
      proof.idToken === undefined ? { email } : { email, idToken: proof.idToken };
    const res = await this.transport.json<SignInMethodsAnswer>(ROUTES.auth.signInMethods, body);
    return res.methods;
  }

  async signOut(): Promise<void> {
    this.signingOut = true;
    try {
      await this.transport.json(ROUTES.auth.signOut, {});
      this.set(null, true);
    } finally {
      this.signingOut = false;
    }
  }

  private set(user: CloudUser | null, sessionChanged: boolean): void {
    const before = this.user;
    const wasKnown = this.known;
    this.user = user;
    this.known = true;
    if (sessionChanged || before?.uid !== user?.uid) this.transport.sessionChanged();
    // Like the sign-in state it reports: a reload that only refreshes the same user's fields is not a change.
    if (!wasKnown || sessionChanged || before?.uid !== user?.uid)
      for (const l of [...this.listeners]) l(user);
  }
}
