/*
 * Checks two account rules in a real browser: a page of another origin gets no use of the
 * signed-in session, and a password reset replaces the old password. The first test signs in,
 * moves the same page to a small local server, tries the socket and the sign-out from there, and
 * then asks the app's server who is signed in. The second follows the reset link from the outbox,
 * fills in the form and tries both passwords at the sign-in endpoint.
 */
import http from "node:http";
import type { AddressInfo } from "node:net";
import { expect, test } from "../fixtures.ts";
import { makeAccount, openAsSignedInUser, PASSWORD } from "../support/session.ts";

test.use({ viewport: { width: 390, height: 844 } });

/** A page on another origin of the same host (another port): same-site, so the browser sends the cookie. */
async function otherOrigin(): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((_req, res) =>
    res.writeHead(200, { "content-type": "text/html" }).end("<!doctype html><title>elsewhere</title>"),
  );
  // Port 0 lets the system pick a free port, which address() can tell only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((r) => server.close(() => r())) };
}

test("a page of another origin cannot open the user's listener socket or sign them out", async ({
  page,
  baseURL,
  outbox,
  allowErrors,
}) => {
  // The refused upgrade is what this test asks for; the browser logs it.
  allowErrors(/WebSocket connection to .* failed: .*403/);
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  const elsewhere = await otherOrigin();
  try {
    await page.goto(elsewhere.url);
    // The function runs inside the page and sees nothing of this scope, so the server's address is
    // passed in, without its trailing slash, because the paths add their own.
    const outcome = await page.evaluate(
      async (server) => {
        const socket = await new Promise<string>((resolve) => {
          // Replacing the leading "http" also turns https into wss. Browsers do not apply CORS to
          // a WebSocket handshake, so the refusal has to come from the server.
          const s = new WebSocket(`${server.replace(/^http/, "ws")}/api/store/listen`);
          s.onopen = () => resolve("opened");
          s.onerror = () => resolve("refused");
        });
        // The form-like request a page may send anywhere without asking first.
        await fetch(`${server}/api/auth/sign-out`, {
          method: "POST",
          mode: "no-cors",
          credentials: "include",
          headers: { "content-type": "text/plain" },
          body: "{}",
        }).catch(() => {});
        return socket;
      },
      baseURL!.replace(/\/$/, ""),
    );
    expect(outcome).toBe("refused");
    // A no-cors answer is unreadable to the page, so the session itself is asked. page.request
    // shares the cookies of the page's context.
    const me = (await (await page.request.get("/api/auth/me")).json()) as { user: { uid: string } | null };
    expect(me.user?.uid).toBe(account.uid);
  } finally {
    await elsewhere.close();
  }
  // Back on the app's own page the same session still lists live.
  await page.goto("/?e2e=1");
  await expect(page.getByTestId("main-view")).toBeVisible({ timeout: 10_000 });
});

test("the reset page's own form sets the new password in a real browser", async ({
  page,
  baseURL,
  outbox,
  request,
}) => {
  const account = await makeAccount(request, baseURL!, outbox);
  expect((await request.post("/api/auth/send-password-reset", { data: { email: account.email } })).ok()).toBe(
    true,
  );
  await page.goto(outbox.newestLink(account.email));
  await expect(page.getByRole("heading", { name: "Set a new password" })).toBeVisible();
  await page.getByLabel("New password", { exact: true }).fill("Brand-New-Pass-7");
  await page.getByLabel("Confirm password").fill("Brand-New-Pass-7");
  await page.getByRole("button", { name: "Save password" }).click();
  await expect(page.getByRole("heading", { name: "Password changed" })).toBeVisible();
  const signIn = await request.post("/api/auth/sign-in", {
    data: { email: account.email, password: "Brand-New-Pass-7" },
  });
  expect(signIn.ok()).toBe(true);
  // The old password must stop working; a reset that merely added a second valid one would pass
  // the check above.
  const old = await request.post("/api/auth/sign-in", { data: { email: account.email, password: PASSWORD } });
  expect(old.status()).toBe(401);
});
