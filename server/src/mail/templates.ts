/*
 * Builds the verification and password-reset mails from one shared layout, as plain text and HTML,
 * for a mailer to send.
 */
import type { Mail } from "./index.ts";

/** Text made safe to put into HTML. */
export const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

function actionMail(to: string, subject: string, lines: string[], action: string, link: string): Mail {
  // Stays unescaped: entities would show literally in plain text and could break the link.
  const text = `${lines.join("\n\n")}\n\n${link}\n\nIf you did not ask for this, you can ignore this mail.\n\nZentavo`;
  // Each inserted value is escaped here, also inside the quoted href: `?a=1&b=2` becomes
  // `?a=1&amp;b=2`, which the mail client reads back as `&`.
  const html = `<!doctype html><html><body style="font-family:sans-serif;color:#222">${lines
    .map((l) => `<p>${escapeHtml(l)}</p>`)
    .join(
      "",
    )}<p><a href="${escapeHtml(link)}" style="display:inline-block;padding:10px 18px;background:#4994DF;color:#fff;border-radius:6px;text-decoration:none">${escapeHtml(
    action,
  )}</a></p><p style="color:#666;font-size:13px">Or open this address: ${escapeHtml(link)}</p><p style="color:#666;font-size:13px">If you did not ask for this, you can ignore this mail.</p></body></html>`;
  // The raw link goes along for the outbox mailer to log.
  return { to, subject, text, html, link };
}

export function verificationMail(to: string, link: string): Mail {
  return actionMail(
    to,
    "Verify your email for Zentavo",
    ["Hello,", `Follow this link to verify your email address ${to} for Zentavo.`],
    "Verify email address",
    link,
  );
}

/**
 * Pass `to` and `link` raw; actionMail escapes them, and doing it twice would garble them.
 */
export function resetMail(to: string, link: string): Mail {
  return actionMail(
    to,
    "Reset your password for Zentavo",
    ["Hello,", `Follow this link to set a new password for your Zentavo account ${to}.`],
    "Set a new password",
    link,
  );
}
