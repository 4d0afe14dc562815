/*
 * Follows `VerificationChecks` as it waits for an address to be confirmed, using a fake clock and
 * the fake cloud. `start` makes a first check at once and repeats it every 5,000 ms, while a
 * listener watches the user's document; either way can find the success. From there the class
 * hands over through `onVerified`, 500 ms later and once. The tests steer it by changing the
 * reloaded user, the document or `mounted` between steps of the clock, so the moment of each
 * change decides which check sees it.
 */
import { UserResponse } from "@zentavo/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VerificationChecks } from "../../src/accounts/verification/VerificationChecks.ts";
import { type FakeCloud, installFakeCloud, restore, SERVER_TIME, user } from "./fakes.ts";

let f: FakeCloud;
let verifiedRuns: number;
let mounted: boolean;

const profile = (isEmailVerified = false) =>
  new UserResponse({
    email: "ana@example.com",
    firstName: "Anonymous",
    lastName: "User",
    id: "u1",
    isEmailVerified,
  });

/**
 * `onVerified` and `mounted` work on the shared variables, so a test can count the handovers and
 * close the screen after the checks have begun.
 */
function watch(p = profile()) {
  const c = new VerificationChecks(p, {
    mounted: () => mounted,
    onChange: () => {},
    onVerified: () => verifiedRuns++,
  });
  c.start();
  return c;
}

beforeEach(() => {
  // The clock is replaced before any test starts the checks, so their timers are created on the
  // fake one.
  vi.useFakeTimers();
  f = installFakeCloud();
  f.current = user({ emailVerified: false });
  f.docs.set("users/u1", { id: "u1", isEmailVerified: false, email: "ana@example.com" });
  verifiedRuns = 0;
  mounted = true;
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

describe("VerificationChecks", () => {
  it("when the reload finds the address verified, updates exactly two keys, then hands over once after 500 ms", async () => {
    const c = watch();
    // Moving by 0 ms lets the immediate check finish without reaching the first tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(c.verified).toBe(false);
    f.reloadUser = user({ emailVerified: true });
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.writes).toEqual([["update", "users/u1", { isEmailVerified: true, verifiedAt: SERVER_TIME }]]);
    expect(c.verified).toBe(true);
    // Verified at 5,000 ms, but the handover is due at 5,500 ms.
    expect(verifiedRuns).toBe(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(verifiedRuns).toBe(1);
    // Long enough for four more ticks; a timer still running would show up as another write or
    // handover.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(verifiedRuns).toBe(1);
    expect(f.writes).toHaveLength(1);
  });

  it("a document change seen by the listener is enough", async () => {
    const c = watch();
    await vi.advanceTimersByTimeAsync(0);
    f.docs.set("users/u1", { ...f.docs.get("users/u1"), isEmailVerified: true });
    // Delivers the changed document by hand, as the server would. The signed-in user is still
    // unverified, so the success can come from the document alone, and nothing needs to be written
    // back.
    for (const l of f.listeners.get("users/u1") ?? []) l(f.snapshot("users/u1"));
    await vi.advanceTimersByTimeAsync(500);
    expect(c.verified).toBe(true);
    expect(verifiedRuns).toBe(1);
    expect(f.writes).toEqual([]);
  });

  it("without a signed-in user the document is read on every tick", async () => {
    f.current = null;
    watch();
    await vi.advanceTimersByTimeAsync(10_000);
    // The reads fall at 0, 5,000 and 10,000 ms.
    expect(f.calls.filter((c) => c === "get")).toHaveLength(3);
    expect(f.calls).not.toContain("reload");
  });

  it("failures only reach the debug log and the next tick tries again", async () => {
    f.fail.set("reload", new Error("offline"));
    watch();
    await vi.advanceTimersByTimeAsync(5000);
    // The check at the start and the one at 5,000 ms both failed, and neither stopped the timer.
    expect(f.debug.filter((d) => d.startsWith("Verification check error: "))).toHaveLength(2);
    f.fail.delete("reload");
    f.reloadUser = user({ emailVerified: true });
    // Reaches 10,500 ms in total: the tick at 10,000 ms succeeds and the handover follows 500 ms
    // later.
    await vi.advanceTimersByTimeAsync(5500);
    expect(verifiedRuns).toBe(1);
  });

  it("an already verified profile starts no checks; repeated manual checks after success do nothing", async () => {
    const c = watch(profile(true));
    await c._checkVerification();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.calls).toEqual([]);
    expect(verifiedRuns).toBe(0);
  });

  it("manual checks before verification each start a check", async () => {
    const c = watch();
    await vi.advanceTimersByTimeAsync(0);
    const before = f.calls.filter((x) => x === "reload").length;
    await c._checkVerification();
    await c._checkVerification();
    // Each manual check reloads the user by itself, without waiting for the tick. The clock stands
    // still here, so the two extra reloads cannot come from the timer.
    expect(f.calls.filter((x) => x === "reload").length).toBe(before + 2);
  });

  it("closing the screen stops the timer and the listener, and a late success does nothing", async () => {
    const c = watch();
    await vi.advanceTimersByTimeAsync(0);
    c.dispose();
    mounted = false;
    // Counted after `dispose`, so that any later call would come from a timer or listener left
    // behind.
    const n = f.calls.length;
    await vi.advanceTimersByTimeAsync(20_000);
    expect(f.calls.length).toBe(n);
    expect(f.listeners.get("users/u1")).toEqual([]);
    // Stands for a check that was under way when the screen closed: its success must not call back
    // into it.
    await c._handleVerificationSuccess();
    expect(verifiedRuns).toBe(0);
  });

  it("resend gives the snack bar texts", async () => {
    const c = watch();
    expect(await c._resendVerificationEmail()).toBe("New verification email sent!");
    f.fail.set("sendVerification", new Error("The mail could not be sent."));
    // The error's message is used without the "Error: " that its text form would add.
    expect(await c._resendVerificationEmail()).toBe("Failed to resend: The mail could not be sent.");
    f.current = null;
    expect(await c._resendVerificationEmail()).toBeNull();
  });
});
