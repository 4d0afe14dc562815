import { Validators } from "@zentavo/core";
import type { FastifyInstance, FastifyReply } from "fastify";
import type { Database } from "../db.ts";
import { escapeHtml } from "../mail/templates.ts";
import { utf8Text } from "../unicode.ts";
import { consumeActionToken, dropActionTokens, peekActionToken } from "./actions.ts";
import { ApiError, invalidArgument } from "./http.ts";
import type { SignInGuard } from "./limits.ts";
import { checkNewPassword, hashPassword } from "./passwords.ts";
import { endSessionsOf } from "./session.ts";
import { Users } from "./users.ts";

const STYLE = `body{margin:0;font-family:system-ui,sans-serif;background:linear-gradient(#4A90E2,#A7E8DA);min-height:100vh;display:flex;align-items:center;justify-content:center}
main{background:#fff;border-radius:15px;padding:24px;margin:20px;max-width:380px;width:100%;box-shadow:0 6px 24px rgba(0,0,0,.2)}
h1{font-size:22px;margin:0 0 12px}p{color:#555;line-height:1.4}label{display:block;margin:14px 0 4px;font-size:14px}
input{box-sizing:border-box;width:100%;padding:12px;font-size:16px;border:1px solid #bbb;border-radius:8px}
button{margin-top:20px;width:100%;padding:14px;font-size:16px;font-weight:bold;color:#fff;border:0;border-radius:8px;background:linear-gradient(90deg,#65C8E9,#4994DF)}
.error{color:#c62828}a.app{display:block;margin-top:20px;padding:14px;text-align:center;font-weight:bold;color:#fff;text-decoration:none;border-radius:8px;background:linear-gradient(90deg,#65C8E9,#4994DF)}`;

/** A small page of its own: no scripts, no framing, the token in the address not passed on. */
function page(reply: FastifyReply, status: number, title: string, body: string) {
  return (
    reply
      .code(status)
      .type("text/html; charset=utf-8")
      .header(
        "content-security-policy",
        "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'",
      )
      // Not "no-referrer": with it a browser sends its form's Origin as "null", which the server refuses.
      .header("referrer-policy", "same-origin")
      .header("cache-control", "no-store")
      .header("x-content-type-options", "nosniff")
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(
          title,
        )} · Zentavo</title><style>${STYLE}</style></head><body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`,
      )
  );
}

const expired = (reply: FastifyReply) =>
  page(
    reply,
    400,
    "Link expired",
    "<p>This link has expired or has already been used. Ask for a new one in the app.</p>",
  );

function resetForm(reply: FastifyReply, token: string, email: string, error?: string) {
  return page(
    reply,
    error ? 400 : 200,
    "Set a new password",
    `<p>For ${escapeHtml(email)}</p>${error ? `<p class="error">${escapeHtml(error)}</p>` : ""}<form method="post" action="/auth/reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label><input id="password" name="password" type="password" autocomplete="new-password" required minlength="8" maxlength="128">
<label for="confirm">Confirm password</label><input id="confirm" name="confirm" type="password" autocomplete="new-password" required minlength="8" maxlength="128">
<button type="submit">Save password</button></form>`,
  );
}

/** A form body as a map; a broken escape (or one of no valid UTF-8) is refused, not read as U+FFFD. */
function readForm(text: string): Record<string, string> {
  const decode = (t: string) => {
    try {
      return decodeURIComponent(t.replaceAll("+", " "));
    } catch {
      throw invalidArgument("The form is not valid UTF-8.");
    }
  };
  const map: Record<string, string> = Object.create(null);
  for (const part of text.split("&")) {
    if (part === "") continue;
    const eq = part.indexOf("=");
    map[decode(eq < 0 ? part : part.slice(0, eq))] = eq < 0 ? "" : decode(part.slice(eq + 1));
  }
  return map;
}

/** The pages that the links in verification and reset mails open. */
export async function authPages(
  app: FastifyInstance,
  opts: { database: Database; signInGuard: SignInGuard },
): Promise<void> {
  const { database, signInGuard } = opts;
  const users = new Users(database);
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "buffer", bodyLimit: 16 * 1024 },
    (_req, body, done) => {
      try {
        done(null, readForm(utf8Text(body as Buffer)));
      } catch (e) {
        done(e as Error, undefined);
      }
    },
  );
  const tokenOf = (q: unknown) => {
    const t = (q as { token?: unknown } | undefined)?.token;
    return typeof t === "string" ? t : "";
  };

  app.get("/auth/verify-email", async (req, reply) => {
    // Not used up: mail scanners open links before the user does, and a second visit must still say
    // verified rather than expired. The link can only ever verify the address it was mailed to.
    const row = await peekActionToken(database, tokenOf(req.query), "verify");
    const user = row && (await users.byUid(row.uid));
    // A link mailed to an earlier address of the account verifies nothing.
    if (!row || !user || user.email !== row.email) return expired(reply);
    await users.update(user.uid, { email_verified: 1 });
    return page(
      reply,
      200,
      "Email verified",
      `<p>Your email address ${escapeHtml(row.email)} has been verified. You can go back to Zentavo now.</p>`,
    );
  });

  app.get("/auth/reset-password", async (req, reply) => {
    const token = tokenOf(req.query);
    const row = await peekActionToken(database, token, "reset");
    if (!row) return expired(reply);
    return resetForm(reply, token, row.email);
  });

  app.post("/auth/reset-password", async (req, reply) => {
    const form = (typeof req.body === "object" && req.body) || {};
    // A form only ever sends texts; anything else (a JSON body with numbers, lists) counts as left empty.
    const field = (name: string) => {
      const v = (form as Record<string, unknown>)[name];
      return typeof v === "string" ? v : "";
    };
    const token = field("token");
    const password = field("password");
    const confirm = field("confirm");
    const row = await peekActionToken(database, token, "reset");
    if (!row) return expired(reply);
    // The app signs in with the typed password trimmed, so the trimmed text is what is checked and kept.
    // Whatever passes the server's rule on it passes the app's validator as well (8 characters once
    // trimmed); the server also refuses over-long and common passwords.
    const chosen = password.trim();
    try {
      checkNewPassword(chosen);
    } catch (e) {
      if (e instanceof ApiError) return resetForm(reply, token, row.email, e.message);
      throw e;
    }
    const weak = Validators.validateIsStrongPassword(chosen);
    if (weak !== null) return resetForm(reply, token, row.email, weak);
    // Compared as typed, blanks included, as the app's confirmation field does.
    if (password !== confirm) return resetForm(reply, token, row.email, "Passwords do not match");
    // Hashed before the link is used up, so a failure here leaves the link working.
    const password_hash = await hashPassword(chosen);
    if (!(await consumeActionToken(database, token, "reset"))) return expired(reply);
    await users.update(row.uid, { password_hash });
    await endSessionsOf(database, row.uid);
    await dropActionTokens(database, row.uid, "reset");
    signInGuard.clearAddress(row.email);
    return page(
      reply,
      200,
      "Password changed",
      '<p>Your password has been changed. Return to the Zentavo app and sign in with the new password.</p><a class="app" href="/">Back to Zentavo</a>',
    );
  });
}
