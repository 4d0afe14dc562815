/*
 * Checks the loop that offers a waiting app version until it is accepted. Small builders supply a
 * worker that records its messages, a source whose listeners can be fired by hand, and a user
 * interface with scripted answers that counts what it is asked to do. Each test passes the last
 * two to runUpdateCheck and reads the log afterwards.
 */
import { describe, expect, it } from "vitest";
import {
  runUpdateCheck,
  type UpdateRegistration,
  type UpdateSource,
  type UpdateWorker,
} from "../../src/foundation/services/updateFlow.ts";

function worker(state = "installed"): UpdateWorker & { messages: unknown[] } {
  const messages: unknown[] = [];
  return { state, messages, addEventListener() {}, postMessage: (m) => messages.push(m) };
}

/**
 * The default controller stands for a page already under a worker's control. Passing null keeps
 * null, since a default applies only to undefined.
 */
function source(reg: UpdateRegistration | undefined, controller: unknown = {}) {
  const listeners: (() => void)[] = [];
  const s: UpdateSource & { fire(): void } = {
    controller,
    getRegistration: async () => reg,
    addEventListener: (_t, l) => listeners.push(l),
    // Calls every registered listener whatever event it was added for, because the event type is
    // ignored.
    fire: () => {
      for (const l of listeners) l();
    },
  };
  return s;
}

function ui(answers: boolean[]) {
  const log = { asked: 0, toasts: [] as string[], reloads: 0, debug: [] as string[] };
  return {
    log,
    // Answers are used up in order, and asked is counted in the same step. Past the end of the
    // list the answer is a refusal.
    ask: async () => answers[log.asked++] ?? false,
    toast: (m: string) => log.toasts.push(m),
    reload: () => log.reloads++,
    debug: (...line: unknown[]) => log.debug.push(String(line[0])),
  };
}

describe("update check", () => {
  it("three refusals: the toast three times, the update offered a fourth time, then the reload", async () => {
    const waiting = worker();
    let checks = 0;
    const reg = { installing: null, waiting, update: async () => checks++ };
    const src = source(reg);
    const u = ui([false, false, false, true]);
    await runUpdateCheck(src, u);
    expect(u.log.asked).toBe(4);
    expect(checks).toBe(4); // each refusal starts the check again
    expect(u.log.toasts).toEqual(Array(3).fill("You must need to update an app!"));
    expect(u.log.debug.filter((l) => l === "IN-APP-UPDATE ==>UPDATE DENIED")).toHaveLength(3);
    expect(waiting.messages).toEqual([{ type: "SKIP_WAITING" }]);
    // Accepting only sends the message. Reloading at this point could bring back the old version,
    // so the reload waits for the listener.
    expect(u.log.reloads).toBe(0);
    src.fire(); // the new version has taken over
    expect(u.log.reloads).toBe(1);
  });

  it.each([
    ["no waiting version", { installing: null, waiting: null, update: async () => {} }, {}],
    [
      "a first install (no controller)",
      { installing: null, waiting: worker(), update: async () => {} },
      null,
    ],
  ])("%s: not available, nothing asked", async (_n, reg, controller) => {
    // With no scripted answers, asked stays 0 only if the question was never put.
    const u = ui([]);
    await runUpdateCheck(source(reg, controller), u);
    expect(u.log.debug).toEqual(["IN-APP-UPDATE ==> NOT AVAILABLE"]);
    expect(u.log.asked).toBe(0);
  });

  it.each([
    ["no service workers", undefined],
    ["no registration", source(undefined)],
    [
      "the check fails",
      source({ installing: null, waiting: null, update: () => Promise.reject(new Error("offline")) }),
    ],
  ])("%s: only the error line", async (_n, src) => {
    const u = ui([]);
    await runUpdateCheck(src, u);
    // ui keeps just the first argument of a debug call, so further details logged with the line
    // are not compared here.
    expect(u.log.debug).toEqual(["IN-APP-UPDATE ==> ERROR"]);
    expect(u.log.toasts).toEqual([]);
  });
});
