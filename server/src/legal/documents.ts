// The privacy policy and the terms of use, as this server states them: what it keeps, where, for how long,
// and how a user has it deleted. Plain HTML without scripts, shown by the app in a sandboxed frame.

export interface LegalFacts {
  /**
   * Plain text, not HTML: both documents escape it before it goes into their markup.
   */
  supportEmail: string;
  /** Where the data lives: "PostgreSQL" with DATABASE_URL, else the embedded database and data folder. */
  postgres: boolean;
}

/**
 * Title and body are inserted as they come, so callers pass finished HTML and escape any outside
 * value first. The styles are inline, so the page loads nothing else, but a content policy that
 * forbids inline styles would leave it unstyled.
 */
const page = (title: string, body: string) => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body{font:15px/1.55 Roboto,system-ui,sans-serif;color:#212121;margin:0;padding:16px 18px 32px;max-width:720px}
h1{font-size:20px;margin:4px 0 12px}h2{font-size:16px;margin:22px 0 6px}ul{padding-left:20px}li{margin:3px 0}
a{color:#1565c0}
</style></head><body>${body}</body></html>`;

/**
 * Works in a single pass, so the ampersand of an inserted entity is not escaped again: a&"b"
 * becomes a&amp;&quot;b&quot;. The pattern and the table must list the same five characters; one
 * added to the pattern alone would be replaced by the word "undefined".
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

/**
 * The periods in this text are written out, not read from the configuration. "30 days unused"
 * matches the default of SESSION_IDLE_DAYS and "180 days" the session lifetime, so a change to
 * either needs a change here too. The same goes for what is kept: the line on pictures, for
 * example, rests on the re-encoding in files/images.ts.
 */
export function privacyPolicy(f: LegalFacts): string {
  // Quotes are escaped as well, so the one value serves both inside the href attribute and as the
  // visible link text.
  const mail = escapeHtml(f.supportEmail);
  // Completes the sentence "Everything is kept ...", hence no capital and no full stop. The split
  // follows fileBytes: with PostgreSQL the pictures are rows of the same database, otherwise they
  // are files in the data folder. The flag therefore has to agree with the database that
  // openDatabase chose.
  const where = f.postgres
    ? "in the PostgreSQL database of the server that runs Zentavo, pictures included"
    : "in the database and the data folder of the server that runs Zentavo";
  // Only two values are filled in: the escaped address and a phrase chosen from fixed strings,
  // which needs no escaping.
  return page(
    "Privacy Policy",
    `<h1>Privacy Policy</h1>
<p>Zentavo makes invoices and estimates and keeps a small ledger. This page says what it keeps about you,
where, for how long, and how you have it deleted. Everything is kept ${where}; nothing is sold or handed to
advertisers, and no other company receives it unless you sign in with Google (then Google tells us your
address and name).</p>
<h2>What is kept</h2>
<ul>
<li><b>Your account:</b> e-mail address, first and last name, whether the address is verified, and your
password as a one-way hash (never the password itself). Signed-in sessions are kept as hashed tokens for
up to 180 days, or 30 days unused.</li>
<li><b>Your documents:</b> the invoices and estimates you save, with their parties, lines, amounts, notes,
terms, payment status and the design you chose.</li>
<li><b>Your catalogues:</b> the businesses, clients and items you store.</li>
<li><b>Your ledger:</b> money accounts and their income and expense entries.</li>
<li><b>Pictures you upload:</b> business logos and signatures, re-encoded by the server.</li>
<li><b>Usage events:</b> the names of screens and actions the app reports (for example that a document was
downloaded), with your user id and the time. No document contents are in them.</li>
<li><b>Reminders:</b> if you allow notifications, your browser's push subscription, to send the two weekly
reminders.</li>
<li><b>Suggestions:</b> the feature suggestions you send, with your address.</li>
<li><b>On your device:</b> your language, currency and sign-in state, in the browser's storage.</li>
</ul>
<h2>Who can see it</h2>
<p>Only you, signed in: the server checks every read and write against your account. The operator of the
server can reach the database to keep it running.</p>
<h2>How long, and how to delete it</h2>
<p>Everything stays until you delete it. Documents, businesses, clients, items, accounts and entries are
deleted in the app (a deleted money account takes its entries with it). Log out to remove what the browser
keeps. To have your whole account and everything in it deleted, write to
<a href="mailto:${mail}">${mail}</a> from the account's address; it is done within 30 days.</p>
<h2>Contact</h2>
<p><a href="mailto:${mail}">${mail}</a></p>`,
  );
}

/**
 * Takes the same facts as the privacy policy but uses just the support address, so the terms read
 * the same on either database.
 */
export function termsOfUse(f: LegalFacts): string {
  const mail = escapeHtml(f.supportEmail);
  // The title's bare ampersand is valid HTML because a space follows it; the heading writes it as
  // an entity. The limits under "Fair use" are named without numbers, so changing the sign-in
  // limits or the upload quota needs no new wording.
  return page(
    "Terms & Conditions",
    `<h1>Terms &amp; Conditions</h1>
<p>By using Zentavo you agree to these terms.</p>
<h2>The service</h2>
<p>Zentavo lets you write invoices and estimates, keep your businesses, clients and items, mark invoices paid
and keep a small ledger. It is provided as it is, without a promise that it suits any particular purpose or
that it never fails.</p>
<h2>Your account</h2>
<p>Keep your password to yourself; what is done with your account is yours to answer for. One person, one
account: accounts made automatically or in bulk may be closed.</p>
<h2>Your content</h2>
<p>What you enter stays yours. You are responsible for its correctness, for the taxes and amounts on your
documents, and for having the right to use the logos and signatures you upload.</p>
<h2>Fair use</h2>
<p>Do not use Zentavo to break the law, to send documents that deceive, or to overload or attack the
service. The server limits sign-ins, uploads and live connections to keep it usable for everyone.</p>
<h2>Ads</h2>
<p>The app may show ads of its own. They never use the contents of your documents.</p>
<h2>Ending</h2>
<p>You may stop at any time and have your data deleted (see the Privacy Policy). Accounts that break these
terms may be closed.</p>
<h2>Changes and contact</h2>
<p>These terms may change; the app always shows the current ones. Questions:
<a href="mailto:${mail}">${mail}</a>.</p>`,
  );
}
