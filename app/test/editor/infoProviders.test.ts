/*
 * Exercises the two providers behind the invoice and estimate info forms: drawn document numbers,
 * default dates and titles, the date picker round trip, and estimate deletion. Each test gets
 * fresh fakes for the surroundings, and deletion depends on the user id they hold. Text is read
 * back through the providers' field controllers, as a form would show it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CreateEstimateProvider } from "../../src/editor/state/CreateEstimateProvider.ts";
import { InvoiceInfoProvider } from "../../src/editor/state/InvoiceInfoProvider.ts";
import { type Fakes, installFakes } from "./fakes.ts";

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("numbers and default dates", () => {
  it.each([
    [0.0007, "#0007", "EST0007"],
    [0.99999, "#9999", "EST9999"],
    [0, "#0000", "EST0000"],
  ])("a draw from %s gives %s and %s", (r, inv, est) => {
    // Pinning the draw makes the number predictable. 0.99999 is the telling case: scaled to 10000
    // it is 9999.9, which must be cut to 9999, since rounding up would give five digits.
    vi.spyOn(Math, "random").mockReturnValue(r);
    const i = new InvoiceInfoProvider();
    const e = new CreateEstimateProvider();
    i.generateRandomNumber();
    e.generateRandomNumber();
    expect([i.invoiceNumberController.text, e.estimateNumberController.text]).toEqual([inv, est]);
  });

  it.each([
    [new Date(2025, 1, 28, 10), "28-02-2025", "07-03-2025"],
    [new Date(2026, 11, 31, 23, 30), "31-12-2026", "07-01-2027"],
  ])("on %s the invoice is due a week later", (now, creation, due) => {
    // Months count from 0, so the first row is 28 February 2025. Seven days on must roll over the
    // month end to 7 March, and in the second row over the year end to 7 January.
    const i = new InvoiceInfoProvider();
    i.setDefaultDate(now);
    expect([i.creationDateController.text, i.dueDateController.text]).toEqual([creation, due]);
    const e = new CreateEstimateProvider();
    e.setDefaultDate(now);
    expect(e.creationDateController.text).toBe(creation);
  });

  it("titles start as INVOICE and ESTIMATE", () => {
    expect(new InvoiceInfoProvider().invoiceNameController.text).toBe("INVOICE");
    expect(new CreateEstimateProvider().estimateNameController.text).toBe("ESTIMATE");
  });
});

describe("selectDate", () => {
  it("starts at the field's day within 1950..2050, writes the pick, keeps the text on cancel", async () => {
    const i = new InvoiceInfoProvider();
    i.setDefaultDate(new Date(2025, 1, 28));
    const calls: [Date, Date, Date][] = [];
    await i.selectDate(
      async (initial, first, last) => {
        // Recorded so that the arguments handed to the picker can be checked after the call.
        calls.push([initial, first, last]);
        return new Date(2025, 0, 2);
      },
      { isCreateDate: false, isDueDate: true },
    );
    // The flags name the due date, so the picker opens on 7 March, a week after the creation date,
    // and not on 28 February.
    expect(calls[0][0]).toEqual(new Date(2025, 2, 7));
    expect(calls[0][1]).toEqual(new Date(1950, 0, 1));
    expect(calls[0][2]).toEqual(new Date(2050, 0, 1));
    // A due date before the creation date is accepted.
    expect(i.dueDateController.text).toBe("02-01-2025");
    // A null pick stands for a cancelled picker.
    await i.selectDate(async () => null);
    expect(i.creationDateController.text).toBe("28-02-2025");
  });

  it("a blank field starts at today", async () => {
    const e = new CreateEstimateProvider();
    let initial: Date | null = null;
    await e.selectDate(async (d) => {
      initial = d;
      return null;
    });
    // Compared by day, because the clock moves on between the two readings.
    expect(initial!.toDateString()).toBe(new Date().toDateString());
    expect(e.creationDateController.text).toBe("");
  });
});

describe("estimate deletion", () => {
  it("deletes only when signed in, and notifies either way", async () => {
    const e = new CreateEstimateProvider();
    let n = 0;
    e.addListener(() => n++);
    await e.deleteInvoice("x1");
    expect(fakes.deleted).toEqual([]);
    // Until here no user id is set, so the first call deleted nothing yet still notified; together
    // with the second call that makes two notices.
    fakes.uid = "u9";
    await e.deleteInvoice("x2");
    expect(fakes.deleted).toEqual([["u9", "x2"]]);
    expect(fakes.debug).toContain("🗑️ Estimate deleted: ID - x2");
    expect(n).toBe(2);
  });
});
