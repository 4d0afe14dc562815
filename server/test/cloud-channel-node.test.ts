import { afterAll, beforeAll, expect, test } from "vitest";
import { type Harness, startHarness } from "./store-harness.ts";

// Node's "ws" reports closing a socket that is still connecting as an "error" event, which is thrown when
// nothing listens: the client must not bring its process down when it closes or changes user that early.
let h: Harness;
beforeAll(async () => {
  h = await startHarness("sqlite");
});
afterAll(() => h.close());

test("closing the client or changing user while the listener socket connects throws nothing", async () => {
  const closing = await h.client(null);
  closing.db.doc("manage_ads/switches").onSnapshot(() => {});
  closing.close();

  const c = await h.client("erin");
  const E = h.uid("erin");
  await c.db.doc(`users/${E}`).set({ v: 1 });
  const seen = new Promise<unknown>((resolve) => c.db.doc(`users/${E}`).onSnapshot((s) => resolve(s.data())));
  c.transport.sessionChanged(); // the socket is still connecting
  expect(await seen).toEqual({ v: 1 });
  // The error of the aborted handshakes is emitted on a later tick; a round trip lets it happen.
  expect((await fetch(`${h.url}/api/health`)).status).toBe(200);
});
