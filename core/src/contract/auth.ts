import type { BodyOf } from "./body.ts";

export type SignInMethod = "password" | "google.com";

/** A user as the server shows it to that user. */
export interface PublicUser {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  displayName: string | null;
  /** The account's picture (Google accounts), or null. */
  photoURL: string | null;
  /** "password" and/or "google.com". */
  providers: SignInMethod[];
}

/** The text fields each auth route takes (sign-out takes none and reads no body). */
export const AUTH_BODIES = {
  register: { email: "string", password: "string" },
  signIn: { email: "string", password: "string" },
  sendVerification: {},
  sendPasswordReset: { email: "string" },
  reauthenticate: { password: "string", email: "string?" },
  updatePassword: { password: "string" },
  google: { idToken: "string" },
  signInMethods: { email: "string", idToken: "string?" },
} as const;

export type AuthBody<R extends keyof typeof AUTH_BODIES> = BodyOf<(typeof AUTH_BODIES)[R]>;

export interface UserAnswer {
  user: PublicUser;
}
export interface MeAnswer {
  user: PublicUser | null;
}
export interface SignInAnswer extends UserAnswer {
  /** The typed password equals the server's review password (false when none is set). */
  reviewPasswordMatched: boolean;
}
export interface GoogleSignInAnswer extends UserAnswer {
  /** The account was made by this sign-in. */
  isNewUser: boolean;
}
export interface SignInMethodsAnswer {
  methods: SignInMethod[];
}
export interface OkAnswer {
  ok: true;
}
