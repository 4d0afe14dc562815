/*
 * Serves the JSON calls for accounts: registering, signing in by password or Google, mailing
 * verification and reset links, and changing a password. A handler first checks the body's fields,
 * then its limits or the session, and only then hashes, writes or mails. Refusals are thrown as
 * ApiError, not sent by hand. The limiters live in the closure of one registration, so all
 * requests to this app share their counts. The mailed tokens are redeemed by the pages, not here.
 */
import {
  AUTH_BODIES,
  type GoogleSignInAnswer,
  type MeAnswer,
  type OkAnswer,
  ROUTES,
  type SignInAnswer,
  type SignInMethodsAnswer,
  type UserAnswer,
} from "@zentavo/core";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { ServerConfig } from "../config.ts";
import type { Database } from "../db.ts";
import type { Mail, Mailer } from "../mail/index.ts";
import { resetMail, verificationMail } from "../mail/templates.ts";
import { dropActionTokens, issueActionToken } from "./actions.ts";
import type { GoogleVerifier } from "./google.ts";
import { ApiError, readBody } from "./http.ts";
import { AttemptLimiter, type SignInGuard } from "./limits.ts";
import { publicBase } from "./links.ts";
import { checkNewPassword, checkPassword, hashPassword, MAX_PASSWORD_LENGTH } from "./passwords.ts";
import {
  clearSessionCookie,
  endSession,
  endSessionsOf,
  lookupSession,
  sessionToken,
  startSession,
} from "./session.ts";
import { sameText } from "./tokens.ts";
import { normalizeEmail, providers, publicUser, Users } from "./users.ts";

export interface AuthDeps {
  database: Database;
  config: ServerConfig;
  mailer: Mailer;
  google: GoogleVerifier;
  /** Shared with the reset page, which clears an address's count. */
  signInGuard: SignInGuard;
}

/** How long after a sign-in or re-authentication a password may be changed. */
const RECENT_LOGIN_MS = 5 * 60 * 1000;

const tooMany = () => new ApiError("too-many-requests");

/** The JSON routes under /api/auth. */
export async function authRoutes(app: FastifyInstance, deps: AuthDeps): Promise<void> {
  const { database, config, mailer, google, signInGuard } = deps;
  const users = new Users(database);
  const windowMs = config.signInLimits.windowSeconds * 1000;
  // These limiters count requests, not failures: fail() runs for each mail asked for. With a
  // perAddress of 5, the sixth request within the window that the first one opened is refused.
  const mailsByAddress = new AttemptLimiter(config.signInLimits.perAddress, windowMs);
  const mailsByClient = new AttemptLimiter(config.signInLimits.perClient, windowMs);
  // Anyone can register someone else's address, so verification mails are counted too: without a cap a
  // session could flood that mailbox.
  const verifyMailsByAddress = new AttemptLimiter(config.signInLimits.perAddress, windowMs);
  const verifyMailsByClient = new AttemptLimiter(config.signInLimits.perClient, windowMs);
  // Every account made counts against its client, so one client cannot mint accounts in bulk.
  const registrations = new AttemptLimiter(config.registrationLimitPerClient, windowMs);

  // Runs before the password check, so a blocked caller costs no argon2 hash.
  const guard = (address: string, client: string) => {
    if (signInGuard.blocked(address, client)) throw tooMany();
  };
  const failed = (address: string, client: string) => signInGuard.failed(address, client);

  const requireSession = async (req: FastifyRequest) => {
    const found = await lookupSession(database, sessionToken(req));
    if (!found) throw new ApiError("unauthenticated");
    return found;
  };

  /** Replaces the request's session (if any) by a new one for `uid`. */
  const signIn = async (req: FastifyRequest, reply: FastifyReply, uid: string, review = false) => {
    await endSession(database, sessionToken(req));
    await startSession(database, reply, uid, review);
  };

  // The cause goes to the log and the caller learns only "unavailable". The token row and the
  // counts made before the send remain, so a failed mail still uses up one try.
  const send = async (mail: Mail) => {
    try {
      await mailer.send(mail);
    } catch (e) {
      app.log.error({ err: e }, "mail could not be sent");
      throw new ApiError("unavailable", "The mail could not be sent. Try again later.");
    }
  };
  // The page name must match a path in pages.ts: "verify-email" gives /auth/verify-email?token=...
  // The base is worked out per call because without PUBLIC_URL it depends on the port listened on.
  const link = (page: string, token: string) =>
    `${publicBase(app, config.publicUrl)}/auth/${page}?token=${token}`;

  app.get(ROUTES.auth.me, async (req) => {
    // Having no session is a normal answer here, user null, not an "unauthenticated" error.
    const found = await lookupSession(database, sessionToken(req));
    return { user: found ? publicUser(found.user) : null } satisfies MeAnswer;
  });

  app.post(ROUTES.auth.register, async (req, reply) => {
    const body = readBody(req.body, AUTH_BODIES.register);
    const email = normalizeEmail(body.email);
    checkNewPassword(body.password);
    if (registrations.blocked(req.ip)) throw tooMany();
    // Counted with no await since the check, so parallel requests cannot all slip under the limit.
    // A taken address counts too, while a weak password was refused earlier and does not.
    registrations.fail(req.ip);
    if (await users.byEmail(email)) throw new ApiError("email-already-in-use");
    const row = await users.create({ email, password_hash: await hashPassword(body.password) });
    await signIn(req, reply, row.uid);
    return { user: publicUser(row) } satisfies UserAnswer;
  });

  app.post(ROUTES.auth.signIn, async (req, reply) => {
    const body = readBody(req.body, AUTH_BODIES.signIn);
    const email = normalizeEmail(body.email);
    guard(email, req.ip);
    const row = await users.byEmail(email);
    // Also runs without a row: a null hash makes checkPassword verify against a dummy, so an
    // unknown address takes about as long as a wrong password.
    const ok = await checkPassword(row?.password_hash ?? null, body.password.slice(0, MAX_PASSWORD_LENGTH));
    // The length is tested again because only the first 1024 units were verified: an input of 1030
    // whose start matches would otherwise pass.
    if (!row || !ok || body.password.length > MAX_PASSWORD_LENGTH) {
      failed(email, req.ip);
      throw new ApiError("invalid-credential");
    }
    // Told only after the right password, so a disabled account is not revealed to guessers.
    if (Number(row.disabled) === 1) throw new ApiError("user-disabled");
    // Clears only this address and client pair. After three wrong guesses the pair drops to 0 but
    // the client's own count stays at 3, so signing in to one account does not renew the allowance
    // for guessing at others.
    signInGuard.succeeded(email, req.ip);
    const review = config.reviewPassword;
    const reviewPasswordMatched = review !== undefined && sameText(body.password, review);
    // The server compared it, so the session itself carries the mark that lets an unverified account in.
    await signIn(req, reply, row.uid, reviewPasswordMatched);
    return { user: publicUser(row), reviewPasswordMatched } satisfies SignInAnswer;
  });

  app.post(ROUTES.auth.signOut, async (req, reply) => {
    await endSession(database, sessionToken(req));
    clearSessionCookie(database, reply);
    return { ok: true } satisfies OkAnswer;
  });

  app.post(ROUTES.auth.sendVerification, async (req) => {
    // A missing or null body is read as an empty map, as this call may be sent without one.
    readBody(req.body ?? {}, AUTH_BODIES.sendVerification);
    const { user } = await requireSession(req);
    if (!user.email) throw new ApiError("invalid-argument", "This account has no email address.");
    if (verifyMailsByAddress.blocked(user.email) || verifyMailsByClient.blocked(req.ip)) throw tooMany();
    verifyMailsByAddress.fail(user.email);
    verifyMailsByClient.fail(req.ip);
    // The token is bound to the current address; if the account's address changes before the link
    // is opened, the page refuses it.
    const token = await issueActionToken(database, user.uid, "verify", user.email);
    await send(verificationMail(user.email, link("verify-email", token)));
    return { ok: true } satisfies OkAnswer;
  });

  app.post(ROUTES.auth.sendPasswordReset, async (req) => {
    const body = readBody(req.body, AUTH_BODIES.sendPasswordReset);
    const email = normalizeEmail(body.email);
    if (mailsByAddress.blocked(email) || mailsByClient.blocked(req.ip)) throw tooMany();
    // Counted before the lookup, so requests for unknown addresses use up the allowance as well.
    mailsByAddress.fail(email);
    mailsByClient.fail(req.ip);
    const row = await users.byEmail(email);
    if (!row) throw new ApiError("user-not-found");
    // A disabled account is answered like any other: "user-disabled" is told only after the right password.
    const token = await issueActionToken(database, row.uid, "reset", email);
    // Earlier unexpired reset links keep working beside this one until a password change drops
    // them all.
    await send(resetMail(email, link("reset-password", token)));
    return { ok: true } satisfies OkAnswer;
  });

  app.post(ROUTES.auth.reauthenticate, async (req) => {
    const body = readBody(req.body, AUTH_BODIES.reauthenticate);
    const { session, user } = await requireSession(req);
    if (body.email !== undefined && normalizeEmail(body.email) !== user.email)
      throw new ApiError("user-mismatch");
    // Accounts created through Google start without a password, so there is nothing to check here.
    if (!user.password_hash) throw new ApiError("no-password");
    // The same key as in sign-in when there is an address, so wrong guesses on both routes add up.
    // An account without one is counted by its uid.
    const key = user.email ?? user.uid;
    guard(key, req.ip);
    if (!(await checkPassword(user.password_hash, body.password.slice(0, MAX_PASSWORD_LENGTH)))) {
      failed(key, req.ip);
      throw new ApiError("invalid-credential", "The password is wrong.");
    }
    signInGuard.succeeded(key, req.ip);
    // Marks this session's row only; updatePassword reads the time from it, so other devices gain
    // nothing.
    await database.db
      .updateTable("auth_sessions")
      .set({ reauth_at: Date.now() })
      .where("token_hash", "=", session.token_hash)
      .execute();
    return { user: publicUser(user) } satisfies UserAnswer;
  });

  app.post(ROUTES.auth.updatePassword, async (req) => {
    const body = readBody(req.body, AUTH_BODIES.updatePassword);
    const { session, user } = await requireSession(req);
    checkNewPassword(body.password);
    // The later of the two counts: signed in an hour ago but re-authenticated two minutes ago
    // gives two minutes, which passes. Number() also takes times that arrive as strings.
    const recent = Math.max(Number(session.created_at), Number(session.reauth_at));
    if (Date.now() - recent > RECENT_LOGIN_MS) throw new ApiError("requires-recent-login");
    const password_hash = await hashPassword(body.password);
    // Stored before the sessions are ended: in the other order, someone with the old password
    // could sign in between the two steps and keep that session.
    await users.update(user.uid, { password_hash });
    // Whoever else held a session (or a reset link) loses it; this device stays signed in.
    await endSessionsOf(database, user.uid, session.token_hash);
    await dropActionTokens(database, user.uid, "reset");
    // The row was read before the update, so the new hash is laid over it; otherwise the answer
    // would be built from the old state.
    return { user: publicUser({ ...user, password_hash }) } satisfies UserAnswer;
  });

  app.post(ROUTES.auth.google, async (req, reply) => {
    // ID tokens can exceed the default limit of 4096 characters, hence the larger one.
    const body = readBody(req.body, AUTH_BODIES.google, 16384);
    if (signInGuard.clientBlocked(req.ip)) throw tooMany();
    const identity = await google(body.idToken).catch((e) => {
      // Only a refused token counts against the client; other errors, such as an outage, are
      // passed on uncounted.
      if (e instanceof ApiError && e.code === "invalid-credential") signInGuard.clientFailed(req.ip);
      throw e;
    });
    // An address Google has not verified proves nothing: taking it would let anyone claim another's account.
    if (identity.email && !identity.emailVerified)
      throw new ApiError("invalid-credential", "Google has not verified this account's email address.");
    // Looked up by Google's subject id, not by address, so the account is still found after its
    // Google address changes.
    let row = await users.byGoogleSub(identity.sub);
    let isNewUser = false;
    if (!row) {
      const holder = identity.email ? await users.byEmail(identity.email) : undefined;
      // An existing account with this address is not linked or signed in to; the caller gets an
      // error instead.
      if (holder) throw new ApiError("account-exists-with-different-credential");
      row = await users.create({
        email: identity.email,
        email_verified: identity.emailVerified ? 1 : 0,
        google_sub: identity.sub,
        display_name: identity.name,
        photo_url: identity.picture,
      });
      isNewUser = true;
    }
    if (Number(row.disabled) === 1) throw new ApiError("user-disabled");
    await signIn(req, reply, row.uid);
    return { user: publicUser(row), isNewUser } satisfies GoogleSignInAnswer;
  });

  // The sign-in methods of an address go only to someone who already proves that address: its signed-in
  // user, or the holder of a Google ID token issued for it.
  app.post(ROUTES.auth.signInMethods, async (req) => {
    const body = readBody(req.body, AUTH_BODIES.signInMethods, 16384);
    const email = normalizeEmail(body.email);
    const found = await lookupSession(database, sessionToken(req));
    // Without a session the left side is undefined, which equals no address, so the ID token has
    // to decide.
    let allowed = found?.user.email === email;
    if (!allowed && body.idToken !== undefined) {
      const identity = await google(body.idToken);
      allowed = identity.email === email && identity.emailVerified;
    }
    if (!allowed)
      throw new ApiError("permission-denied", "The sign-in methods of this address are not yours to see.");
    // The session's own row is reused when it matches. A proven address without an account gets an
    // empty list, not an error.
    const row = found?.user.email === email ? found.user : await users.byEmail(email);
    return { methods: row ? providers(row) : [] } satisfies SignInMethodsAnswer;
  });
}
