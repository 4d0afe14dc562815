import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { InvoiceHomeScreenProvider } from "../../src/records/state/InvoiceHomeScreenProvider.ts";
import { InvoicePreviewProvider } from "../../src/records/state/InvoicePreviewProvider.ts";
import { type RecordsServices, recordsServices } from "../../src/records/state/recordsServices.ts";
import { downloadFileName } from "../../src/records/state/ThankyouProvider.ts";

type Call = [string, ...unknown[]];

const UPLOAD_FAILURE = "The picture is larger than 5 MiB.";

function fakeServices(opts: { uid?: string | null; failUpload?: boolean; failUpdate?: boolean } = {}) {
  const calls: Call[] = [];
  const lines: string[] = [];
  let n = 0;
  const fake: Partial<RecordsServices> = {
    currentUserId: () => (opts.uid === undefined ? "u1" : opts.uid),
    add: async (collection, data) => {
      calls.push(["add", collection, { ...data }]);
      return `new${++n}`;
    },
    update: async (path, data) => {
      calls.push(["update", path, { ...data }]);
      if (opts.failUpdate) throw new Error("not-found");
    },
    delete: async (path) => {
      calls.push(["delete", path]);
    },
    upload: async (path, bytes) => {
      calls.push(["upload", path, bytes instanceof Uint8Array ? "bytes" : "file"]);
      if (opts.failUpload) throw new Error(UPLOAD_FAILURE);
      return `https://app.test/api/files/d/${path.split("/")[2]}`;
    },
    now: () => 1767225600000,
    debug: (l) => lines.push(l),
  };
  return { fake, calls, lines };
}

/**
 * A shallow copy taken before any test swaps functions in. Assigning it back is enough because use
 * replaces properties and leaves the object itself in place.
 */
const original = { ...recordsServices };
function use(fake: Partial<RecordsServices>) {
  Object.assign(recordsServices, fake);
}
afterEach(() => Object.assign(recordsServices, original));

const pdf = new Uint8Array([37, 80, 68, 70]);
/**
 * Runs one save and returns its outcome with the second argument of each callback call: [false]
 * means the callback ran once for an invoice, [] that it did not run.
 */
const save = (
  p: InvoicePreviewProvider,
  data: Record<string, unknown>,
  ids: { invoiceId?: string; estimateId?: string },
  isEstimate = false,
) => {
  const shown: boolean[] = [];
  return p
    .saveInvoice(
      { data, isEstimate, pdfBytes: pdf, invoiceId: ids.invoiceId, estimateId: ids.estimateId },
      (_b, e) => shown.push(e),
    )
    .then((outcome) => ({ outcome, shown }));
};

describe("saving from the preview", () => {
  let p: InvoicePreviewProvider;
  beforeEach(() => {
    p = new InvoicePreviewProvider();
  });

  it("a new invoice is added, then its id is written into it and into the map", async () => {
    const { fake, calls, lines } = fakeServices();
    use(fake);
    const data: Record<string, unknown> = { total: 5, businessLogo: null, signatureImage: null };
    const r = await save(p, data, {});
    expect(r).toEqual({ outcome: "saved", shown: [false] });
    // The order is part of the rule: the id is known only once the add has returned, so the update
    // that stores it has to come second.
    expect(calls).toEqual([
      ["add", "users/u1/invoicesData", { total: 5, businessLogo: null, signatureImage: null }],
      ["update", "users/u1/invoicesData/new1", { id: "new1" }],
    ]);
    expect(data.id).toBe("new1");
    expect(lines).toContain("✅ Invoice saved successfully!");
    expect(p.isLoading).toBe(false);
  });

  it("an edited document is updated in place; the id of the other kind is ignored", async () => {
    const { fake, calls } = fakeServices();
    use(fake);
    // With both ids given, isEstimate picks which one is used. The third save is an estimate that
    // holds only an invoice id, so it counts as new and is added.
    await save(p, { total: 1 }, { invoiceId: "inv9", estimateId: "est9" });
    await save(p, { total: 2 }, { invoiceId: "inv9", estimateId: "est9" }, true);
    await save(p, { total: 3 }, { invoiceId: "inv9" }, true);
    expect(calls.map((c) => [c[0], c[1]])).toEqual([
      ["update", "users/u1/invoicesData/inv9"],
      ["update", "users/u1/estimatesData/est9"],
      ["add", "users/u1/estimatesData"],
      ["update", "users/u1/estimatesData/new1"],
    ]);
  });

  it.each([
    [
      "an address stays, nothing uploaded",
      "https://app.test/api/files/d/old",
      [],
      "https://app.test/api/files/d/old",
    ],
    [
      "bytes are uploaded",
      new Uint8Array([1]),
      [["upload", "users/u1/business_logo/1767225600000.png", "bytes"]],
      "https://app.test/api/files/d/business_logo",
    ],
    [
      "a file is uploaded",
      new Blob([new Uint8Array([1])]),
      [["upload", "users/u1/business_logo/1767225600000.png", "file"]],
      "https://app.test/api/files/d/business_logo",
    ],
    ["none stays none", null, [], null],
    ["anything else becomes none", 42, [], null],
  ])("logo: %s", async (_what, logo, uploads, stored) => {
    const { fake, calls } = fakeServices();
    use(fake);
    // The signature stays null so that any upload recorded here belongs to the logo.
    const data: Record<string, unknown> = { businessLogo: logo, signatureImage: null };
    await save(p, data, {});
    expect(calls.filter((c) => c[0] === "upload")).toEqual(uploads);
    const added = calls.find((c) => c[0] === "add")!;
    expect((added[2] as Record<string, unknown>).businessLogo).toEqual(stored);
  });

  it("a failed upload stops the save and says which picture and why", async () => {
    const { fake, calls, lines } = fakeServices({ failUpload: true });
    use(fake);
    const r = await save(p, { businessLogo: new Uint8Array([1]), signatureImage: new Uint8Array([2]) }, {});
    expect(r.outcome).toEqual({ uploadFailed: `The business logo could not be uploaded. ${UPLOAD_FAILURE}` });
    expect(r.shown).toEqual([]);
    expect(calls.filter((c) => c[0] !== "upload")).toEqual([]);
    expect(lines.filter((l) => l.startsWith("❌ Error uploading image: "))).toHaveLength(1);
    expect(p.isLoading).toBe(false);

    const sig = await save(
      p,
      { businessLogo: "https://app.test/api/files/d/old", signatureImage: new Blob([]) },
      {},
    );
    expect(sig.outcome).toEqual({ uploadFailed: `The signature could not be uploaded. ${UPLOAD_FAILURE}` });
  });

  it("a failed update leaves the preview (no thank-you) and ends the busy state", async () => {
    const { fake, lines } = fakeServices({ failUpdate: true });
    use(fake);
    const r = await save(p, { total: 1 }, { invoiceId: "gone" });
    // The rejected update has to come back as an outcome; if saveInvoice rejected instead, the
    // await above would throw before this check.
    expect(r).toEqual({ outcome: "failed", shown: [] });
    expect(p.isLoading).toBe(false);
    expect(lines.some((l) => l.startsWith("❌ Error saving/updating invoice: "))).toBe(true);
  });

  it("signed out: nothing happens", async () => {
    const { fake, calls } = fakeServices({ uid: null });
    use(fake);
    let notified = 0;
    p.addListener(() => notified++);
    expect((await save(p, { total: 1 }, {})).outcome).toBe("signed-out");
    // Zero notifications show that the user check comes before any state change that listeners
    // hear about.
    expect([calls, notified]).toEqual([[], 0]);
  });
});

describe("invoice list writes", () => {
  it("the status change writes exactly amountPaid and balanceDue; deletion removes the document", async () => {
    const { fake, calls, lines } = fakeServices();
    use(fake);
    const h = new InvoiceHomeScreenProvider();
    await h.updateInvoiceStatus("a1", 60, 40);
    await h.deleteInvoice("a1");
    expect(calls).toEqual([
      ["update", "users/u1/invoicesData/a1", { amountPaid: 60, balanceDue: 40 }],
      ["delete", "users/u1/invoicesData/a1"],
    ]);
    expect(lines).toEqual([
      "✅ Invoice updated: Paid - $60.00, Balance Due - $40.00",
      "🗑️ Invoice deleted: ID - a1",
    ]);
  });
});

describe("download file names", () => {
  // Months count from 0 in Date, so 11 is December. The time is on a 12-hour clock without an am
  // or pm mark: 14:05:09 becomes 020509, and 00:30:00 becomes 123000 because midnight is hour 12.
  it.each([
    [false, new Date(2026, 11, 26, 14, 5, 9), "Invoice - 26122026 020509.pdf"],
    [true, new Date(2026, 0, 2, 0, 30, 0), "Estimate - 02012026 123000.pdf"],
  ])("estimate %s at %s: %s", (isEstimate, at, name) => {
    expect(downloadFileName(isEstimate, at)).toBe(name);
  });
});
