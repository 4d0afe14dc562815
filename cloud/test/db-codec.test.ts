/*
 * Tests the value codec, Timestamp and the HTTP layer directly, without building a whole client.
 * Values go through encodeData and decodeData, where times become tagged objects on the wire, and
 * unsupported values must be refused. The transport part feeds ready-made Responses to readJson
 * and scripted fetch functions to Transport.
 */
import { describe, expect, test } from "vitest";
import { decodeData, encodeData } from "../src/db/codec.ts";
import { CloudError, serverTimestamp, Timestamp } from "../src/index.ts";
import { readJson, Transport } from "../src/transport.ts";

describe("value encoding", () => {
  test("round-trips every supported kind, Date becoming a Timestamp", () => {
    // The 5 ns are finer than a millisecond, so they would be lost if encoding went through
    // toMillis.
    const t = new Timestamp(1_700_000_000, 5);
    const wire = encodeData({
      s: "x",
      n: 1.5,
      b: false,
      z: null,
      l: [t, { a: 1 }],
      m: { t },
      d: new Date(1500),
    });
    expect(wire).toEqual({
      s: "x",
      n: 1.5,
      b: false,
      z: null,
      l: [{ __time__: [1_700_000_000, 5] }, { a: 1 }],
      m: { t: { __time__: [1_700_000_000, 5] } },
      d: { __time__: [1, 500_000_000] },
    });
    // Going through JSON text shows that the wire form survives real transmission, not just a pass
    // within memory.
    const back = decodeData(JSON.parse(JSON.stringify(wire)));
    expect((back.d as Timestamp).toMillis()).toBe(1500);
    expect((back.l as unknown[])[0]).toBeInstanceOf(Timestamp);
    expect(encodeData({ at: serverTimestamp() })).toEqual({ at: { __serverTimestamp__: true } });
  });

  // Nanoseconds stay non-negative, so -1 ms is -1 s plus 999,000,000 ns. In the last row,
  // 999,999,999.9 ns rounds up to a full second and must carry into the seconds.
  test.each([
    [1500, 1, 500_000_000],
    [-1, -1, 999_000_000],
    [999.9999999, 1, 0],
  ])("Timestamp.fromMillis(%d) is %d s + %d ns", (ms, seconds, nanoseconds) => {
    const t = Timestamp.fromMillis(ms);
    expect([t.seconds, t.nanoseconds]).toEqual([seconds, nanoseconds]);
  });

  test.each([
    ["undefined", { a: undefined }],
    ["NaN", { a: Number.NaN }],
    ["Infinity", { a: [Number.POSITIVE_INFINITY] }],
    ["a class instance", { a: new Map() }],
    ["a function", { a: () => 1 }],
    ["an invalid date", { a: new Date("nope") }],
  ])("refuses %s with invalid-argument", (_name, data) => {
    // This also guards the try block below, which would pass silently if nothing were thrown.
    expect(() => encodeData(data as never)).toThrow(CloudError);
    try {
      encodeData(data as never);
    } catch (e) {
      expect((e as CloudError).code).toBe("invalid-argument");
    }
  });
});

describe("transport", () => {
  const res = (status: number, body: string) => new Response(body, { status });

  // The rows take different ways through readJson: a code in the body, an unparsable body judged
  // by its status, an empty body, and a success that is not JSON.
  test.each([
    [res(403, '{"error":{"code":"permission-denied","message":"no"}}'), "permission-denied"],
    [res(502, "<html>bad gateway</html>"), "unavailable"],
    [res(404, ""), "not-found"],
    [res(200, "not json"), "internal"],
  ])("error answers become CloudError codes", async (r, code) => {
    await expect(readJson(r)).rejects.toMatchObject({ name: "CloudError", code });
  });

  test("network failures are 'unavailable'; cookies set by the server are sent back until cleared", async () => {
    const sent: (string | null)[] = [];
    const answers = [
      new Response("{}", { headers: [["set-cookie", "sid=abc; Path=/; HttpOnly"]] }),
      new Response("{}", { headers: [["set-cookie", "sid=; Max-Age=0"]] }),
      new Response("{}"),
    ];
    const t = new Transport({
      baseUrl: "http://h/",
      fetch: async (_url, init) => {
        sent.push(new Headers(init?.headers).get("cookie"));
        return answers.shift()!;
      },
    });
    await t.json("/a");
    expect(t.cookieHeader()).toBe("sid=abc");
    await t.json("/b", { x: 1 });
    await t.json("/c");
    // The first request precedes any cookie, the second returns sid=abc, and its answer clears it,
    // so the third sends none.
    expect(sent).toEqual([null, "sid=abc", null]);
    expect(t.wsUrl("/api/store/listen")).toBe("ws://h/api/store/listen");
    const down = new Transport({
      baseUrl: "http://h",
      fetch: async () => Promise.reject(new TypeError("refused")),
    });
    await expect(down.json("/x")).rejects.toMatchObject({ code: "unavailable" });
  });
});
