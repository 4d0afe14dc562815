// The operator's command line: `npm run zentavo -- <command> [arguments]` (see `help`).
// It works on the database of the same settings as the server (DATA_DIR or DATABASE_URL).
import fs from "node:fs";
import { pathToFileURL } from "node:url";
import { adCommands } from "./ads/cli.ts";
import { analyticsCounts } from "./analytics/index.ts";
import { endSessionsOf } from "./auth/session.ts";
import { Users } from "./auth/users.ts";
import { configFromEnv, type ServerConfig } from "./config.ts";
import { type Database, openDatabase } from "./db.ts";
import { migrateToLatest, schemaMigrations } from "./migrations/index.ts";
import { adminGetDocument, adminSetDocument } from "./store/admin.ts";

/** The switches the app reads from the ad-switch document, in its reading order. */
export const AD_SWITCH_KEYS = [
  "add_business_top_banner",
  "add_client_top_banner",
  "add_expense_native",
  "add_item_top_banner",
  "create_invoice_banner",
  "discount_sheet_native",
  "drawer_banner",
  "estimate_details_top_banner",
  "expense_detail_bottom_banner",
  "expense_detail_top_banner",
  "expense_report_banner",
  "interstial_download_estimate",
  "interstial_download_invoice",
  "interstial_download_thankyou",
  "interstial_share_estimate",
  "interstial_share_invoice",
  "interstial_share_thankyou",
  "invoice_detail_top_banner",
  "payment_sheet_native",
  "privacy_policy_banner",
  "shipping_sheet_native",
  "signature_sheet_native",
  "tax_sheet_native",
  "app_open",
];

/**
 * A mistake in how a command was called. runCli prints its message with the command's usage and
 * answers 1, while other errors pass through to its caller.
 */
export class UsageError extends Error {}

/**
 * What a command gets to work with. runCli opens the database before the run and closes it
 * afterwards, so a command must await all its work and not close it itself.
 */
export interface CliContext {
  config: ServerConfig;
  database: Database;
  out: (line: string) => void;
}

export interface Command {
  usage: string;
  summary: string;
  run(args: string[], ctx: CliContext): Promise<void>;
}

/**
 * With the default document id this is "manage_ads/ad_switches". Showing and setting both build
 * the path here, so they address the same document.
 */
const switchesPath = (config: ServerConfig) => `manage_ads/${config.publicSettings.adSwitchesDocId}`;

/** The commands by name; other modules add theirs here. */
export const commands: Record<string, Command> = {
  "show-ad-switches": {
    usage: "show-ad-switches",
    summary: "Prints the ad-switch document (a missing switch counts as on).",
    async run(_args, { config, database, out }) {
      const doc = await adminGetDocument(database, switchesPath(config));
      out(`${switchesPath(config)}: ${doc === null ? "(no document: every switch is on)" : ""}`);
      if (doc) for (const [k, v] of Object.entries(doc)) out(`  ${k} = ${JSON.stringify(v)}`);
    },
  },
  "set-ad-switches": {
    usage: "set-ad-switches <key>=on|off ... [--replace]   or   set-ad-switches --json '<map>'",
    summary: "Sets switches of the ad-switch document; keeps the others unless --replace.",
    async run(args, { config, database, out }) {
      const path = switchesPath(config);
      let data: Record<string, unknown>;
      // In the --json form the argument right after the flag is the whole new map: the stored
      // document is not read or merged, and the keys are not checked against AD_SWITCH_KEYS.
      const jsonAt = args.indexOf("--json");
      if (jsonAt >= 0) {
        const text = args[jsonAt + 1];
        if (text === undefined) throw new UsageError("--json needs a JSON map.");
        try {
          data = JSON.parse(text);
        } catch {
          throw new UsageError("--json is not valid JSON.");
        }
        // JSON.parse also accepts numbers, strings, null and arrays. Null and arrays need tests of
        // their own because typeof calls both "object".
        if (typeof data !== "object" || data === null || Array.isArray(data))
          throw new UsageError("--json must be a JSON map.");
      } else {
        const pairs = args.filter((a) => a !== "--replace");
        if (pairs.length === 0) throw new UsageError("Name at least one switch, e.g. drawer_banner=off.");
        // Starts from a copy of the stored switches, or from nothing with --replace or when there
        // is no document yet, so switches not named here keep their values.
        data = args.includes("--replace") ? {} : { ...((await adminGetDocument(database, path)) ?? {}) };
        // Every pair is checked before the write below, so one bad pair leaves the document as it
        // was.
        for (const pair of pairs) {
          const m = /^([a-z_]+)=(on|off|true|false)$/.exec(pair);
          if (!m) throw new UsageError(`"${pair}" is not <key>=on|off.`);
          if (!AD_SWITCH_KEYS.includes(m[1]))
            throw new UsageError(`"${m[1]}" is not an ad switch (see help).`);
          // "drawer_banner=off" stores drawer_banner as false. When a key is named twice, the
          // later pair wins.
          data[m[1]] = m[2] === "on" || m[2] === "true";
        }
      }
      await adminSetDocument(database, path, data as never);
      out(`${path} set: ${JSON.stringify(data)}`);
    },
  },
  "disable-user": {
    usage: "disable-user <email or uid>",
    summary: 'Refuses the account\'s sign-ins ("user-disabled") and ends its sessions.',
    run: (args, ctx) => setDisabled(args, ctx, true),
  },
  "enable-user": {
    usage: "enable-user <email or uid>",
    summary: "Lets a disabled account sign in again.",
    run: (args, ctx) => setDisabled(args, ctx, false),
  },
  "analytics-counts": {
    usage: "analytics-counts [--since YYYY-MM-DD]",
    summary: "Lists analytics events per name: how many, and from how many signed-in users.",
    async run(args, { database, out }) {
      let since: number | undefined;
      const at = args.indexOf("--since");
      if (at >= 0) {
        const text = args[at + 1] ?? "";
        // The day starts at midnight UTC. A missing date becomes the empty text, which fails the
        // pattern, and a month 13 passes it but parses to NaN, so both end in the usage error
        // below.
        since = /^\d{4}-\d{2}-\d{2}$/.test(text) ? Date.parse(`${text}T00:00:00Z`) : Number.NaN;
        if (Number.isNaN(since)) throw new UsageError("--since needs a date as YYYY-MM-DD.");
      } else if (args.length > 0) throw new UsageError(`Unknown argument "${args[0]}".`);
      await migrateToLatest(database);
      const rows = await analyticsCounts(database, since);
      if (rows.length === 0) return out("No events.");
      // The name column is at least as wide as its heading "event" (5); a longest name of 12
      // characters makes it 12.
      const width = Math.max(5, ...rows.map((r) => r.name.length));
      out(`${"event".padEnd(width)}  ${"count".padStart(8)}  ${"users".padStart(6)}`);
      for (const r of rows)
        out(`${r.name.padEnd(width)}  ${String(r.count).padStart(8)}  ${String(r.users).padStart(6)}`);
    },
  },
  "schema-version": {
    usage: "schema-version",
    summary: "Prints the database's schema version and the migrations applied to it (changes nothing).",
    async run(args, { database, out }) {
      if (args.length > 0) throw new UsageError(`Unknown argument "${args[0]}".`);
      // Unlike the other commands that need the tables, this one does not call migrateToLatest
      // first, since that would change the very state it reports.
      const all = await schemaMigrations(database);
      const applied = all.filter((m) => m.executedAt);
      out(`Schema version ${applied.length} of ${all.length}.`);
      for (const m of all)
        out(`  ${m.name}  ${m.executedAt ? `applied ${m.executedAt.toISOString()}` : "not applied"}`);
    },
  },
};

// The class is handed over so that errors thrown by the ad commands pass the instanceof test in
// runCli. An ad command with a name already used above would replace that entry.
Object.assign(commands, adCommands(UsageError));

async function setDisabled(args: string[], { database, out }: CliContext, disabled: boolean): Promise<void> {
  if (args.length !== 1) throw new UsageError("Name one user by email address or uid.");
  await migrateToLatest(database);
  const users = new Users(database);
  const user = await users.find(args[0]).catch(() => undefined);
  if (!user) throw new UsageError(`No user "${args[0]}".`);
  // The flag is written before the sessions end: from then on lookupSession refuses the user, even
  // for a session not yet deleted. Enabling only clears the flag, so the user has to sign in
  // again.
  await users.update(user.uid, { disabled: disabled ? 1 : 0 });
  if (disabled) await endSessionsOf(database, user.uid);
  out(`${user.email ?? user.uid} (${user.uid}) ${disabled ? "disabled" : "enabled"}.`);
}

function help(out: (line: string) => void): void {
  out("npm run zentavo -- <command>");
  // Reads the table when called, so the ad commands merged in above are listed too.
  for (const c of Object.values(commands)) out(`  ${c.usage}\n      ${c.summary}`);
  out(`Ad switches: ${AD_SWITCH_KEYS.join(", ")}`);
}

/** Runs one command; answers the exit status. */
export async function runCli(argv: string[], ctx: Omit<CliContext, "database">): Promise<number> {
  const [name, ...args] = argv;
  if (!name || name === "help" || name === "--help") {
    help(ctx.out);
    // Help that was asked for is a success (0); a call without a command prints the same text but
    // counts as a failure (1).
    return name ? 0 : 1;
  }
  const command = commands[name];
  if (!command) {
    ctx.out(`Unknown command "${name}".`);
    help(ctx.out);
    return 1;
  }
  // Before the server's first start the data folder may not exist yet (house ads and SQLite both live there).
  fs.mkdirSync(ctx.config.dataDir, { recursive: true });
  // Opened only once the command is known, so help and unknown names never touch the database.
  const database = openDatabase(ctx.config);
  try {
    await command.run(args, { ...ctx, database });
    return 0;
  } catch (e) {
    // Not a calling mistake, so it goes on to the caller; the finally block still closes the
    // database first.
    if (!(e instanceof UsageError)) throw e;
    ctx.out(`${e.message}\nUsage: npm run zentavo -- ${command.usage}`);
    return 1;
  } finally {
    await database.close();
  }
}

// True only when this module is the script node was started with, so importing it for `commands`
// or runCli runs nothing.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const config = configFromEnv();
  runCli(process.argv.slice(2), { config, out: (line) => console.log(line) }).then(
    (status) => process.exit(status),
    (e) => {
      // Errors that runCli rethrows end here: only the message is printed, without a stack, and
      // the exit status is 1.
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    },
  );
}
