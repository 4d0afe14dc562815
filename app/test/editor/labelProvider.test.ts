/*
 * Checks how LabelProvider loads, replaces and resets the invoice captions. The preference is read
 * on construction, so each test that needs stored captions writes them before it creates a
 * provider.
 */
import { InvoiceLabels } from "@zentavo/core";
import { beforeEach, describe, expect, it } from "vitest";
import { LabelProvider } from "../../src/editor/state/LabelProvider.ts";
import { type Fakes, installFakes } from "./fakes.ts";

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

describe("LabelProvider", () => {
  it("without a preference holds the defaults", () => {
    expect(new LabelProvider().labels.toJson()).toEqual(new InvoiceLabels().toJson());
  });

  it("a stored set is in force at once; missing captions take defaults", () => {
    // Notes is null and billTo is absent; both must fall back, while the stored total wins.
    fakes.prefs.values.set("invoice_labels", JSON.stringify({ total: "Grand Total", notes: null }));
    const l = new LabelProvider().labels;
    expect([l.total, l.notes, l.billTo]).toEqual(["Grand Total", "Notes", "Bill To"]);
  });

  it.each([["[1,2]"], ["not json"], ['"text"'], ["null"], ['{"total": 5}']])(
    "stored %s leaves the defaults",
    (text) => {
      fakes.prefs.values.set("invoice_labels", text);
      expect(new LabelProvider().labels.total).toBe("Total");
      // Reading leaves an unusable text in the store as it was; it is not overwritten with
      // defaults.
      expect(fakes.prefs.getString("invoice_labels")).toBe(text);
    },
  );

  it("updateLabels keeps the very object and stores it; resetToDefaults removes the preference", async () => {
    const p = new LabelProvider();
    let notified = 0;
    p.addListener(() => notified++);
    const mine = new InvoiceLabels({ total: "Sum" });
    await p.updateLabels(mine);
    // Compares identity, so a copy with equal captions would fail.
    expect(p.labels).toBe(mine);
    expect(JSON.parse(fakes.prefs.getString("invoice_labels")!).total).toBe("Sum");
    // A second provider proves the captions came from the store and not from the first one's
    // memory.
    expect(new LabelProvider().labels.total).toBe("Sum");
    await p.resetToDefaults();
    expect(fakes.prefs.getString("invoice_labels")).toBeNull();
    expect(p.labels.total).toBe("Total");
    expect(notified).toBe(2);
  });
});
