import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { test as base, expect, type Page } from "@playwright/test";
import { configFromEnv, type RunningServer, startServer } from "@zentavo/server";
import {
  type LocalGoogleIssuer,
  newestLink,
  newestMail,
  type OutboxMail,
  readOutbox,
  startGoogleIssuer,
} from "@zentavo/server/testing";

/** The mails the worker's server wrote to its outbox (no SMTP in tests). */
export interface Outbox {
  /** Every mail, oldest first. */
  readonly all: OutboxMail[];
  newest(to?: string): OutboxMail | undefined;
  /** The link of the newest mail (to `to`); throws when there is none. */
  newestLink(to?: string): string;
}

interface WorkerFixtures {
  /** A local stand-in for Google's issuer; the worker's server accepts ID tokens it signs. */
  google: LocalGoogleIssuer;
  server: RunningServer & { dataDir: string };
}

interface TestFixtures {
  serverUrl: string;
  outbox: Outbox;
  /** Lets the page log errors the test provokes on purpose (matched against "page error: …" or "console error: …"). */
  allowErrors: (pattern: RegExp) => void;
}

const allowed = new WeakMap<Page, RegExp[]>();

// Lines the browser itself logs that speak of no fault of the app: an answer with an error status (tests
// provoke them: a wrong password, a 404); push subscriptions, which test browsers (private profiles) never
// support; and the tests' own init scripts refused by the policy frame's sandbox, as it should refuse them.
const BROWSER_NOISE = [
  /^Failed to load resource/,
  /does not support the Push API in incognito mode/,
  /^Blocked script execution in .* because the document's frame is sandboxed/,
];

/** One real server per worker, on a free port and a temporary data folder, serving the built app. */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  // A test fails on any error its page throws or logs that the test did not provoke itself. The browser's
  // own line for an answer with an error status is not one: tests provoke those (a wrong password, a 404).
  page: async ({ page }, use) => {
    const problems: string[] = [];
    const ok: RegExp[] = [];
    allowed.set(page, ok);
    page.on("pageerror", (e) => problems.push(`page error: ${e.message}`));
    page.on("console", (m) => {
      if (m.type() === "error" && !BROWSER_NOISE.some((r) => r.test(m.text())))
        problems.push(`console error: ${m.text()}`);
    });
    await use(page);
    expect(
      problems.filter((p) => !ok.some((r) => r.test(p))),
      "errors on the page that the test did not provoke",
    ).toEqual([]);
  },
  allowErrors: async ({ page }, use) => use((pattern) => allowed.get(page)?.push(pattern)),
  google: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright needs the destructuring form
    async ({}, use) => {
      const google = await startGoogleIssuer();
      await use(google);
      await google.close();
    },
    { scope: "worker" },
  ],
  server: [
    async ({ google }, use) => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "zentavo-e2e-"));
      const config = {
        ...configFromEnv({}),
        // a build of the app other than app/dist (E2E_APP_DIR), for runs beside another build
        ...(process.env.E2E_APP_DIR ? { appDir: process.env.E2E_APP_DIR } : {}),
        port: 0,
        dataDir,
        logLevel: "warn",
        googleClientId: google.clientId,
        googleIssuer: google.issuer,
        googleJwksUrl: google.jwksUrl,
        // Every test of the worker signs up from this one client.
        registrationLimitPerClient: 100_000,
        analyticsEventsPerMinute: 100_000,
      };
      const server = await startServer(config);
      await use({ ...server, dataDir });
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: "worker" },
  ],
  serverUrl: async ({ server }, use) => use(server.url),
  baseURL: async ({ server }, use) => use(server.url),
  outbox: async ({ server }, use) =>
    use({
      get all() {
        return readOutbox(server.dataDir);
      },
      newest: (to) => newestMail(server.dataDir, to),
      newestLink: (to) => newestLink(server.dataDir, to),
    }),
});

export { expect };
