/*
 * Drives live listeners through client and server on each driver and checks which snapshots
 * arrive, in what order, and when a listener ends with an error. A recorder keeps all the
 * snapshots of one listener and lets a test wait for a matching one, while waitFor serves where
 * one snapshot is enough. Tests wait for each expected snapshot before making the next change, so
 * that the recorded list can be compared as a whole. Further groups cover sockets whose session
 * ends or cannot be checked, and two servers on one database.
 */
import type { Cloud, DocSnapshot, QuerySnapshot } from "@zentavo/cloud";
import { afterAll, beforeAll, describe, expect, test } from "vitest";
import { sessionResolver } from "../src/store/identity.ts";
import { drivers, type Harness, startHarness, waitFor } from "./store-harness.ts";

/** Collects every snapshot a listener delivers, and lets a test wait for one that passes a check. */
function recorder<S>() {
  const seen: S[] = [];
  // Waiters are those not yet satisfied; each is removed as it resolves, so it resolves at most
  // once.
  const waiters: { test: (s: S) => boolean; resolve: (s: S) => void }[] = [];
  return {
    seen,
    next: (s: S) => {
      seen.push(s);
      // Walks a copy because splice shortens the list in the loop. The array splice returns is
      // truthy, so resolve runs after the removal.
      for (const w of [...waiters]) if (w.test(s)) waiters.splice(waiters.indexOf(w), 1) && w.resolve(s);
    },
    until(test: (s: S) => boolean): Promise<S> {
      // Snapshots already delivered count too, so until() may be called after the fact. It answers
      // with the earliest match, so a check has to describe a state that did not occur before.
      const hit = seen.find(test);
      if (hit) return Promise.resolve(hit);
      return new Promise((resolve) => waiters.push({ test, resolve }));
    },
  };
}

/**
 * Joins the ids in result order, so one string checks both membership and order, as in "i2,i1".
 */
const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id).join(",");

describe.each(drivers)("live listeners on %s", (driver) => {
  let h: Harness;
  let a: Cloud;
  let A: string;
  beforeAll(async () => {
    h = await startHarness(driver);
    a = await h.client("alice");
    A = h.uid("alice");
    // Bob's account has to exist so that the permission test can name his uid.
    await h.client("bob");
  });
  afterAll(() => h.close());

  test("a document listener gets the current snapshot at once, then one per change", async () => {
    const ref = a.db.doc(`users/${A}`);
    // Written before listening, so the first snapshot already shows an existing document.
    await ref.set({ isEmailVerified: false });
    const r = recorder<DocSnapshot>();
    const stop = ref.onSnapshot(r.next);
    await r.until((s) => s.exists && s.data()?.isEmailVerified === false);
    await ref.update({ isEmailVerified: true, verifiedAt: a.db.serverTimestamp() });
    const s = await r.until((s) => s.data()?.isEmailVerified === true);
    expect(s.data()?.verifiedAt).toBeDefined();
    await ref.delete();
    await r.until((s) => !s.exists);
    stop();
    // Comparing the full list also catches surplus snapshots: the update with a server timestamp
    // must show up once, not once for the local value and again for the stored one.
    expect(r.seen.map((s) => (s.exists ? String(s.data()?.isEmailVerified) : "gone"))).toEqual([
      "false",
      "true",
      "gone",
    ]);
  });

  test("a query listener follows adds, edits, deletes and batches; one snapshot per commit", async () => {
    const col = a.db.collection(`users/${A}/invoicesData`);
    await col.doc("i1").set({ balanceDue: 5, n: 1 });
    // A document enters or leaves this result as its balanceDue crosses 0, and one without the
    // field does not match.
    const q = col.where("balanceDue", ">", 0).orderBy("balanceDue", "desc");
    const r = recorder<QuerySnapshot>();
    const stop = q.onSnapshot(r.next);
    await r.until((s) => ids(s) === "i1");
    await col.doc("i2").set({ balanceDue: 9 });
    await r.until((s) => ids(s) === "i2,i1");
    await col.doc("i1").update({ balanceDue: 0 }); // leaves the result
    await r.until((s) => ids(s) === "i2");
    await col.doc("other").set({ n: 3 }); // never matches: no snapshot
    // Three writes in one commit: i2 leaves, i3 and i4 enter, and the descending order puts i4 (2)
    // before i3 (1).
    const batch = a.db.batch();
    batch.set(col.doc("i3"), { balanceDue: 1 });
    batch.set(col.doc("i4"), { balanceDue: 2 });
    batch.delete(col.doc("i2"));
    await batch.commit();
    await r.until((s) => ids(s) === "i4,i3");
    stop();
    // The batch appears as one step from "i2" to "i4,i3", with no state in between, and the write
    // to "other" left no entry.
    expect(r.seen.map(ids)).toEqual(["i1", "i2,i1", "i2", "i4,i3"]);
  });

  test("an unordered live query lists in document-id order", async () => {
    const col = a.db.collection(`users/${A}/estimatesData`);
    // The check accepts the first snapshot, which must come even though the collection is empty.
    const s0 = await waitFor<QuerySnapshot>(
      (n) => col.onSnapshot(n),
      () => true,
    );
    expect(s0.empty).toBe(true);
    // Written as b, then a, so a result in order of insertion would read "b,a" and fail.
    await col.doc("b").set({ total: 1 });
    await col.doc("a").set({ total: 2 });
    const s = await waitFor<QuerySnapshot>(
      (n) => col.onSnapshot(n),
      (s) => s.size === 2,
    );
    expect(ids(s)).toBe("a,b");
  });

  test("listening to another user's data fails with permission-denied", async () => {
    // The promise is settled by the error callback alone; if the listen were allowed, the test
    // would run into its timeout.
    const err = await new Promise<{ code: string }>((resolve) => {
      a.db.doc(`users/${h.uid("bob")}`).onSnapshot(() => {}, resolve);
    });
    expect(err.code).toBe("permission-denied");
    const err2 = await new Promise<{ code: string }>((resolve) => {
      // This client is made for null instead of alice and asks for alice's own collection.
      void h.client(null).then((c) => c.db.collection(`users/${A}/items`).onSnapshot(() => {}, resolve));
    });
    expect(err2.code).toBe("permission-denied");
  });

  test("after the connection drops, listeners resubscribe and get the current state", async () => {
    const c = await h.client("alice");
    const ref = c.db.doc(`users/${A}/misc/reconnect`);
    await ref.set({ v: 1 });
    const r = recorder<DocSnapshot>();
    const stop = ref.onSnapshot(r.next);
    await r.until((s) => s.data()?.v === 1);
    // Cut every socket from the server side, then change the document while the client is away.
    for (const ws of h.server.app.websocketServer.clients) ws.terminate();
    await ref.set({ v: 2 });
    // This state may come as the first answer after the reconnect. Once it is here the listener is
    // subscribed again, so 3 has to arrive through the new subscription.
    await r.until((s) => s.data()?.v === 2);
    await ref.set({ v: 3 });
    await r.until((s) => s.data()?.v === 3);
    stop();
  });

  test("many listeners of one query share the work and all get each change", async () => {
    const col = a.db.collection(`users/${A}/shared`);
    const clients = await Promise.all(Array.from({ length: 5 }, () => h.client("alice")));
    const recs = clients.map(() => recorder<QuerySnapshot>());
    const stops = clients.map((c, i) => c.db.collection(`users/${A}/shared`).onSnapshot(recs[i].next));
    // Each listener must have its first snapshot before the write; otherwise x could already be in
    // that first result and no change would be tested.
    await Promise.all(recs.map((r) => r.until(() => true)));
    await col.doc("x").set({ v: 1 });
    await Promise.all(recs.map((r) => r.until((s) => ids(s) === "x")));
    for (const s of stops) s();
  });
});

describe("listener sockets and sessions", () => {
  test("signing out closes the listener socket; the reconnect is refused", async () => {
    // The short ping interval makes the session check come soon after the sign-out, so the test
    // need not wait long.
    const h = await startHarness("sqlite", { listenerPingSeconds: 0.05 });
    try {
      const c = await h.client("carol");
      const C = h.uid("carol");
      await c.db.doc(`users/${C}`).set({ v: 1 });
      const error = new Promise<{ code: string }>((resolve) => {
        c.db.doc(`users/${C}`).onSnapshot((s) => {
          // Signing out from within a snapshot ensures that the socket was accepted and served
          // first, so the error comes from the session's end.
          if (s.exists) void c.transport.json("/api/auth/sign-out", {});
        }, resolve);
      });
      expect((await error).code).toBe("permission-denied");
    } finally {
      await h.close();
    }
  });
});

describe("listener sockets while sessions cannot be looked up", () => {
  test("a socket whose session check fails (the database is away) stays open", async () => {
    let down = false;
    let failed = 0;
    const h = await startHarness("sqlite", {
      listenerPingSeconds: 0.05,
      resolveUser: async (req) => {
        // Sessions resolve normally until down is set, so the client can sign in, write and listen
        // first.
        if (!down) return sessionResolver(req);
        failed++;
        throw new Error("Connection terminated unexpectedly");
      },
    });
    try {
      const c = await h.client("erin");
      const E = h.uid("erin");
      await c.db.doc(`users/${E}`).set({ v: 1 });
      // Waiting for a snapshot ensures the socket is connected before the sockets are counted.
      await waitFor<DocSnapshot>(
        (n) => c.db.doc(`users/${E}`).onSnapshot(n),
        (s) => s.exists,
      );
      const sockets = () => [...h.server.app.websocketServer.clients];
      const before = sockets();
      expect(before).toHaveLength(1);
      down = true;
      // Three session checks fail in a row.
      while (failed < 3) await new Promise((r) => setTimeout(r, 20));
      down = false;
      expect(sockets()).toEqual(before);
      // toEqual compares by content, so the state of the socket object taken beforehand is what
      // shows that it was not closed and replaced.
      expect(before[0].readyState).toBe(before[0].OPEN);
    } finally {
      await h.close();
    }
  });
});

describe.runIf(drivers.includes("postgres"))("several servers on one PostgreSQL database", () => {
  test("a listener on one server sees commits made through another", async () => {
    const one = await startHarness("postgres");
    // Passing the first harness puts the second server on the same database.
    const two = await startHarness("postgres", {}, one);
    try {
      const writer = await one.client("dave");
      const D = one.uid("dave");
      // The second harness did not create dave, so it is told his uid before a client is made for
      // him there.
      two.adopt("dave", D);
      const reader = await two.client("dave");
      const col = reader.db.collection(`users/${D}/accounts`);
      // Both listeners are set up before the writes and awaited after them. By name, a2 ("Bank")
      // comes before a1 ("Zed"), the reverse of id order, so the result must really be sorted by
      // name.
      const seen = waitFor<QuerySnapshot>(
        (n) => col.orderBy("name").onSnapshot(n),
        (s) => ids(s) === "a2,a1",
      );
      const doc = waitFor<DocSnapshot>(
        (n) => reader.db.doc(`users/${D}/accounts/a1`).onSnapshot(n),
        (s) => s.data()?.name === "Zed",
      );
      await writer.db.collection(`users/${D}/accounts`).doc("a2").set({ name: "Bank" });
      await writer.db.collection(`users/${D}/accounts`).doc("a1").set({ name: "Zed" });
      await seen;
      await doc;
    } finally {
      await two.close();
      await one.close();
    }
  });
});
