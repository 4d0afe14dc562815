/*
 * Runs the operator commands in-process against the configuration of a started platform, on every
 * driver. Each command's effect is then observed from the other side, through an ordinary client
 * of the running server, so the tests also show that the server picks up changes without a
 * restart. The command's status and its printed text are checked where they are the result.
 */
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { runCli } from "../src/cli.ts";
import { codeOf, drivers, type Platform, startPlatform } from "./auth-harness.ts";

describe.each(drivers)("operator command line on %s", (driver) => {
  let p: Platform;
  // Collects what the command prints in place of writing it to the console, and returns it with
  // the exit status: 0 for success, 1 for a refusal.
  const cli = async (...argv: string[]) => {
    const lines: string[] = [];
    const status = await runCli(argv, { config: p.config, out: (l) => lines.push(l) });
    return { status, text: lines.join("\n") };
  };
  beforeAll(async () => {
    p = await startPlatform(driver);
  });
  afterAll(() => p.close());

  test("ad switches: set, merge, replace; the app reads them; the app cannot write them", async () => {
    const path = `manage_ads/${p.config.publicSettings.adSwitchesDocId}`;
    expect((await cli("set-ad-switches", "drawer_banner=off", "app_open=on")).status).toBe(0);
    // Without --replace the named switch is merged in: the two set before it are still there in
    // the document read below.
    expect((await cli("set-ad-switches", "tax_sheet_native=false")).status).toBe(0);
    const reader = p.client();
    expect((await reader.db.doc(path).get()).data()).toEqual({
      drawer_banner: false,
      app_open: true,
      tax_sheet_native: false,
    });
    expect((await cli("set-ad-switches", "--replace", "app_open=off")).status).toBe(0);
    expect((await reader.db.doc(path).get()).data()).toEqual({ app_open: false });
    // The --json form stores values as given, so "yes" stays a string and does not become true. It
    // also replaces the whole document: app_open from the previous step is gone.
    expect((await cli("set-ad-switches", "--json", '{"add_business_top_banner":"yes"}')).status).toBe(0);
    expect((await reader.db.doc(path).get()).data()).toEqual({ add_business_top_banner: "yes" });
    expect((await cli("show-ad-switches")).text).toContain('add_business_top_banner = "yes"');

    const user = p.client();
    await user.auth.createUserWithEmailAndPassword(`op.${Date.now()}@example.com`, "secret-12");
    // Signing in is not enough to write this document; the commands above reach it by another way
    // than the client's rules.
    expect(await codeOf(user.db.doc(path).set({ app_open: true }))).toBe("permission-denied");
  });

  // Each row is the arguments and a part of the message expected. The first is a misspelt key,
  // which is refused and not stored as a new switch nobody reads.
  test.each([
    [["set-ad-switches", "drawr_banner=off"], "is not an ad switch"],
    [["set-ad-switches", "drawer_banner=maybe"], "is not <key>=on|off"],
    [["set-ad-switches"], "Name at least one switch"],
    [["set-ad-switches", "--json", "[1]"], "must be a JSON map"],
    [["disable-user", "nobody@example.com"], 'No user "nobody@example.com"'],
    [["analytics-counts", "--since", "yesterday"], "YYYY-MM-DD"],
    [["no-such-command"], 'Unknown command "no-such-command"'],
  ])("%j is refused with a usage message", async (argv, message) => {
    const r = await cli(...argv);
    expect(r.status).toBe(1);
    expect(r.text).toContain(message);
  });

  test("disable-user refuses sign-ins and ends sessions; enable-user lets them in again", async () => {
    const email = `dis.${Date.now()}@example.com`;
    const cloud = p.client();
    await cloud.auth.createUserWithEmailAndPassword(email, "secret-12");
    expect((await cli("disable-user", email.toUpperCase())).text).toContain("disabled");
    // The session was opened before the account was disabled, so this shows that disabling also
    // ends what is already open.
    expect(await cloud.auth.reload()).toBeNull();
    expect(await codeOf(p.client().auth.signInWithEmailAndPassword(email, "secret-12"))).toBe(
      "user-disabled",
    );
    // Before the password is right, a disabled account looks like any other wrong guess.
    expect(await codeOf(p.client().auth.signInWithEmailAndPassword(email, "wrong-123"))).toBe(
      "invalid-credential",
    );
    expect((await cli("enable-user", email)).status).toBe(0);
    await p.client().auth.signInWithEmailAndPassword(email, "secret-12");
  });

  test("analytics-counts lists events per name", async () => {
    const cloud = p.client();
    await cloud.auth.createUserWithEmailAndPassword(`an.${Date.now()}@example.com`, "secret-12");
    await cloud.analytics.logEvent("share_pdf");
    await cloud.analytics.logEvent("share_pdf");
    await cloud.analytics.logEvent("download_pdf");
    const { status, text } = await cli("analytics-counts");
    expect(status).toBe(0);
    const lines = text.split("\n");
    expect(lines[0]).toMatch(/^event\s+count\s+users$/);
    // The columns are the name, the number of events and the number of distinct users: two events
    // from one account give 2 and 1.
    expect(lines[1]).toMatch(/^share_pdf\s+2\s+1$/);
    expect(lines[2]).toMatch(/^download_pdf\s+1\s+1$/);
    // A start date far in the future leaves nothing to count, and then one sentence is printed
    // without the header row.
    expect((await cli("analytics-counts", "--since", "2999-01-01")).text).toBe("No events.");
  });
});
