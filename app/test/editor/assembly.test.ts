import { decodeEstimate, decodeInvoice, decodeLine, InvoiceLabels, Item } from "@zentavo/core";
import { beforeEach, describe, expect, it } from "vitest";
import { buildInvoiceDocument, buildTemplateInput } from "../../src/editor/assembly/documentMap.ts";
import { type NextPorts, runNext } from "../../src/editor/assembly/next.ts";
import { openingSequence } from "../../src/editor/assembly/opening.ts";
import { prefillInvoiceData } from "../../src/editor/assembly/prefill.ts";
import { submitInvoiceInfo } from "../../src/editor/info/submitInfo.ts";
import { CreateEstimateProvider } from "../../src/editor/state/CreateEstimateProvider.ts";
import { CreateInvoiceProvider } from "../../src/editor/state/CreateInvoiceProvider.ts";
import { InvoiceInfoProvider } from "../../src/editor/state/InvoiceInfoProvider.ts";
import { ownDownloadAddress } from "../../src/foundation/files/ownFiles.ts";
import { type Fakes, installFakes } from "./fakes.ts";

/**
 * A line of quantity 1 without discount or tax, so its price and its total agree. `extra`
 * overrides any field.
 */
const line = (name: string, total: number, extra: Partial<Item> = {}) =>
  new Item({
    id: null,
    name,
    description: "",
    unit: null,
    price: total,
    quantity: 1,
    discountType: "None",
    discountRate: 0,
    discountAmount: 0,
    taxLabel: "Tax",
    taxRate: 0,
    taxAmount: 0,
    itemTotalAmount: total,
    ...extra,
  });

// The stored order is the decoders' (pinned in core's tests): what the editor writes is what the app reads.
const INVOICE_KEYS = Object.keys(decodeInvoice("i", {}).data);
const ESTIMATE_KEYS = Object.keys(decodeEstimate("e", {}).data);

let fakes: Fakes;
let h: CreateInvoiceProvider;
const noImages = { logoBytes: null, signatureBytes: null };

/**
 * Fills what `runNext` insists on: a business, a client and at least one line. The tests for
 * refusals blank these one at a time.
 */
function composed(): CreateInvoiceProvider {
  const p = new CreateInvoiceProvider();
  p.invoiceNumber = "#0042";
  p.invoiceName = "INVOICE";
  p.showCreateDate = "01-03-2026";
  p.showDueDate = "08-03-2026";
  p.selectedBusinessName = "Acme";
  p.selectedClientName = "Bob";
  p.selectedClientFax = "fax 1";
  p.items = [line("Desk", 100), line("Lamp", 50.55)];
  return p;
}

beforeEach(() => {
  fakes = installFakes();
  // Rebuilt for each test, because the tests change `h` in place.
  h = composed();
});

describe("document map", () => {
  it("an invoice has the 28 keys in order, an estimate the 25", () => {
    expect(Object.keys(buildInvoiceDocument(h, false, noImages))).toEqual(INVOICE_KEYS);
    const est = buildInvoiceDocument(h, true, noImages);
    expect(Object.keys(est)).toEqual(ESTIMATE_KEYS);
    expect([INVOICE_KEYS.length, ESTIMATE_KEYS.length]).toEqual([28, 25]);
    expect(est.estimateNumber).toBe("#0042");
  });

  it(`carries "$" and "United States" when no currency is chosen, the party maps in their order`, () => {
    const m = buildInvoiceDocument(h, false, noImages);
    expect([m.selectedCurrency, m.selectedCountry]).toEqual(["$", "United States"]);
    // Compared as a list of keys, since comparing the objects would not notice a different order.
    expect(Object.keys(m.from as object)).toEqual(["businessName", "email", "phone", "address"]);
    expect(m.billTo).toEqual({ businessName: "Bob", email: "", phone: "", clientFax: "fax 1", address: "" });
    h.selectedCurrencySymbol = "€";
    h.selectedCountryName = "Germany";
    const m2 = buildInvoiceDocument(h, false, noImages);
    expect([m2.selectedCurrency, m2.selectedCountry]).toEqual(["€", "Germany"]);
  });

  // The stored amount is rounded to cents but the total uses the typed value: 0.004 is stored as 0
  // while the total becomes 150.554. Unreadable text counts as 0.
  it.each([
    ["5", 5, 155.55],
    ["0.004", 0, 150.554],
    ["abc", 0, 150.55],
    ["-0.001", 0, 150.549],
    ["2.345", 2.35, 152.895],
  ])("shipping text %s is stored as %s; the total keeps it unrounded", (text, stored, total) => {
    h.shippingController.text = text;
    const m = buildInvoiceDocument(h, false, noImages);
    expect(m.shippingAmount).toBe(stored);
    // Rounding -0.001 to cents gives negative zero in JavaScript, and the stored amount has to be
    // a plain 0.
    expect(Object.is(m.shippingAmount, -0)).toBe(false);
    // Compared within a tolerance, because sums of binary fractions are not exact.
    expect(m.total).toBeCloseTo(total, 10);
  });

  it("numbers: percent discount and deducted tax; the tax amount is stored without its sign", () => {
    h.setDiscount("Percent", 10);
    h.discountController.text = "10";
    h.setTax("Deducted", 10);
    // Unreadable text makes the stored percentage 0, while the tax amount still comes from the
    // rate of 10 given to `setTax`.
    h.taxController.text = "x";
    h.amountPaidController.text = "20";
    const m = buildInvoiceDocument(h, false, noImages);
    expect(m.subtotal).toBe(150.55);
    // 10% of 150.55 is 15.055 and comes out as 15.05, which leaves 135.50. The 10% tax on that is
    // 13.55, stored positive although it is deducted. The total is 121.95, and less the 20 paid
    // the balance is 101.95.
    expect(m.discountValue).toBe(15.05);
    expect(m.discountPercent).toBe(10);
    expect(m.taxPercent).toBe(0);
    expect(m.totalTaxableValue).toBe(13.55);
    expect(m.total).toBeCloseTo(135.5 - 13.55, 10);
    expect(m.amountPaid).toBe(20);
    expect(m.balanceDue).toBe(101.95);
    expect(m.items).toEqual(h.items.map((i) => i.toJson()));
    expect(m.deviceType).toBe("Android");
    expect(m.createdAt).toBeInstanceOf(Date);
  });

  it("a logo address is stored as the address, a picked file as the rendered bytes", () => {
    const bytes = new Uint8Array([9, 9]);
    h.selectedBusinessLogo = "http://x/api/files/d/abc";
    h.signatureImage = new Uint8Array([1]);
    // Rendered bytes are passed along here as well, yet the address wins: a text logo is stored as
    // it is, and the bytes are used only when the logo is a picked Blob, as in the second call.
    let m = buildInvoiceDocument(h, false, { logoBytes: bytes, signatureBytes: new Uint8Array([1]) });
    expect(m.businessLogo).toBe("http://x/api/files/d/abc");
    expect(m.signatureImage).toEqual(new Uint8Array([1]));
    h.selectedBusinessLogo = new Blob([bytes]);
    m = buildInvoiceDocument(h, false, { logoBytes: bytes, signatureBytes: null });
    expect(m.businessLogo).toBe(bytes);
  });

  it("the template input: estimates get no payments and no due date", () => {
    h.amountPaidController.text = "30";
    const labels = new InvoiceLabels();
    const inv = buildTemplateInput(h, false, labels, noImages);
    const est = buildTemplateInput(h, true, labels, noImages);
    // 150.55 less 30 leaves 120.55. The estimate ignores the same payment text and reports 0 for
    // both amounts.
    expect([inv.amountPaid, inv.balanceDue, inv.dueDate]).toEqual([30, 120.55, "08-03-2026"]);
    expect([est.amountPaid, est.balanceDue, est.dueDate, est.isEstimate]).toEqual([0, 0, "", true]);
    expect(inv.labels).toBe(labels);
    expect(inv.currencySymbol).toBe("$");
  });
});

/**
 * New, empty state for an opening, apart from the composed `h`, so values found in it afterwards
 * can only come from the opening itself.
 */
const holders = () => ({
  doc: new CreateInvoiceProvider(),
  invoiceInfo: new InvoiceInfoProvider(),
  estimateInfo: new CreateEstimateProvider(),
  // Reads `fakes` when called, so lines go to the set installed for the running test.
  debug: (l: string) => fakes.debug.push(l),
});

describe("opening and loading a stored document", () => {
  it("a new estimate starts blank with an EST number, today and no due date", async () => {
    const o = holders();
    // A leftover line from an earlier document, which the opening has to clear.
    o.doc.items = [line("old", 1)];
    // The chosen currency is kept as JSON text in the preferences and has to be parsed before its
    // symbol and country can be used.
    fakes.prefs.values.set(
      "selectedCurrency",
      JSON.stringify({ currency_symbol: "₹", country_name: "India" }),
    );
    await openingSequence(o, true, null);
    expect(o.doc.items).toEqual([]);
    // Only the shape is compared, since the digits and today's date differ between runs.
    expect(o.doc.invoiceNumber).toMatch(/^EST\d{4}$/);
    expect(o.doc.invoiceName).toBe("ESTIMATE");
    expect(o.doc.showDueDate).toBe("");
    expect(o.doc.showCreateDate).toMatch(/^\d\d-\d\d-\d{4}$/);
    expect([o.doc.selectedCurrencySymbol, o.doc.selectedCountryName]).toEqual(["₹", "India"]);
  });

  it("reads a stored invoice back; the totals are computed again", async () => {
    const o = holders();
    // The inline function changes `h` before the map is built, so the stored document contains
    // these values.
    const stored = buildInvoiceDocument(
      (() => {
        h.setDiscount("Percent", 10);
        h.discountController.text = "10";
        h.shippingController.text = "5";
        h.amountPaidController.text = "12.5";
        h.selectedTemplate = "Template 4";
        h.poNumberController.text = "P1";
        h.notesController.text = "n";
        return h;
      })(),
      false,
      noImages,
    );
    // Deliberately wrong, to show that the stored subtotal is not taken over: the reopened
    // document adds up its lines again and gets 150.55.
    stored.subtotal = 99999;
    await openingSequence(o, false, stored);
    const d = o.doc;
    expect([d.invoiceNumber, d.showDueDate, d.selectedClientFax, d.selectedTemplate]).toEqual([
      "#0042",
      "08-03-2026",
      "fax 1",
      "Template 4",
    ]);
    // The same rate is restored twice, as field text "10.0" and as the number 10; amounts of money
    // come back with two decimals instead.
    expect([d.discountController.text, d.discountRate, d.selectedDiscountType]).toEqual([
      "10.0",
      10,
      "Percent",
    ]);
    expect([d.shippingController.text, d.amountPaidController.text]).toEqual(["5.00", "12.50"]);
    expect([d.poNumberController.text, d.notesController.text]).toEqual(["P1", "n"]);
    expect(d.calculateSubtotal()).toBe(150.55);
    // Lines are stored as plain JSON objects and have to become Item instances again when read.
    expect(d.items[0]).toBeInstanceOf(Item);
  });

  it("the info form of a stored document holds its stored number, title and dates; the typed title comes back after", async () => {
    const o = holders();
    o.invoiceInfo.invoiceNameController.text = "MY TITLE";
    const stored = {
      invoiceNumber: "#3421",
      invoiceTitle: "PROFORMA",
      creationDate: "01-12-2026",
      dueDate: "08-12-2026",
      items: [],
    };
    await openingSequence(o, false, decodeInvoice("i1", stored).data);
    const form = o.invoiceInfo;
    const shown = () =>
      [
        form.invoiceNumberController,
        form.invoiceNameController,
        form.creationDateController,
        form.dueDateController,
      ].map((c) => c.text);
    expect(shown()).toEqual(["#3421", "PROFORMA", "01-12-2026", "08-12-2026"]);
    submitInvoiceInfo(form, o.doc);
    expect([o.doc.invoiceNumber, o.doc.invoiceName, o.doc.showCreateDate, o.doc.showDueDate]).toEqual(
      shown(),
    );
    await openingSequence(o, false, null);
    expect(o.doc.invoiceName).toBe("MY TITLE");
    expect(o.doc.invoiceNumber).not.toBe("#3421");

    await openingSequence(
      o,
      true,
      decodeEstimate("e1", {
        estimateNumber: "EST0101",
        estimateTitle: "QUOTE",
        creationDate: "02-12-2026",
        items: [],
      }).data,
    );
    const est = o.estimateInfo;
    expect([
      est.estimateNumberController.text,
      est.estimateNameController.text,
      est.creationDateController.text,
    ]).toEqual(["EST0101", "QUOTE", "02-12-2026"]);
    est.estimateNameController.text = "TYPED";
    await openingSequence(o, true, null);
    expect(o.doc.invoiceName).toBe("TYPED");
  });

  it("missing keys take their defaults: the fresh number, the default design, $ and United States", async () => {
    const o = holders();
    await openingSequence(o, false, decodeInvoice("i1", { items: [] }).data);
    const d = o.doc;
    expect(d.invoiceNumber).toMatch(/^#\d{4}$/);
    expect([d.invoiceName, d.selectedTemplate, d.selectedCurrencySymbol, d.selectedCountryName]).toEqual([
      "INVOICE",
      "Default Template",
      "$",
      "United States",
    ]);
    expect([d.shippingController.text, d.amountPaidController.text, d.discountController.text]).toEqual([
      "0.00",
      "0.00",
      "0.0",
    ]);
  });

  it("a document from another client with odd keys opens without a crash", () => {
    const d = new CreateInvoiceProvider();
    prefillInvoiceData(
      d,
      decodeInvoice("i1", {
        from: null,
        billTo: "Bob",
        items: [
          { name: "Text numbers", price: "12.5", quantity: "2", itemTotalAmount: "25" },
          "not a line",
          { name: "Half", quantity: 1.5 },
          null,
        ],
        discountPercent: "7.5",
        taxPercent: { odd: true },
        shippingAmount: "abc",
        amountPaid: "3",
        invoiceNumber: 17,
        signatureImage: 5,
        businessLogo: "",
      }).data,
      false,
    );
    expect(d.selectedBusinessName).toBe("");
    expect(d.selectedClientName).toBe("");
    expect(d.items.map((i) => [i.name, i.price, i.quantity, i.itemTotalAmount])).toEqual([
      ["Text numbers", 12.5, 2, 25],
    ]);
    expect([d.discountRate, d.taxRate, d.shippingController.text, d.amountPaidController.text]).toEqual([
      7.5,
      0,
      "0.00",
      "3.00",
    ]);
    expect([d.invoiceNumber, d.signatureImage, d.selectedBusinessLogo]).toEqual(["17", null, null]);
  });

  it("a stored line that is no line is left out", () => {
    expect(decodeLine([])).toBeNull();
    expect(decodeLine({ name: "x", price: [1] })).toBeNull();
    expect(decodeLine({ name: "ok" })?.quantity).toBe(1);
  });
});

function ports(over: Partial<NextPorts> = {}) {
  // Collects what each port receives, so a test can tell which kind of toast, event or preview was
  // triggered.
  const seen = {
    errors: [] as string[],
    plain: [] as string[],
    events: [] as string[],
    shown: [] as unknown[],
  };
  // The defaults describe a run that succeeds: online, with the editor still open. `over` is
  // spread last, so a test replaces just the ports it names.
  const p: NextPorts = {
    doc: h,
    labels: () => new InvoiceLabels(),
    isOnline: async () => true,
    // The prefix proves that a message passed through translation before it was shown.
    tr: (k) => `tr:${k}`,
    errorToast: (m) => seen.errors.push(m),
    plainToast: (m) => seen.plain.push(m),
    logEvent: (n) => seen.events.push(n),
    isShown: () => true,
    showPreview: (x) => seen.shown.push(x),
    debug: () => {},
    ...over,
  };
  return { p, seen };
}

describe("Next", () => {
  const render = (bytes = new Uint8Array([37, 80, 68, 70])) => {
    // Swaps the rendering method on the shared document, so calling `render` only prepares the
    // bytes and produces nothing yet.
    h.generateInvoices = async () => bytes;
  };

  // The checks run in a fixed order, business before client before lines, and the first gap ends
  // the run. The second row lacks both business and client and still gets only the business
  // message.
  it.each([
    [
      "no business",
      (d: CreateInvoiceProvider) => (d.selectedBusinessName = ""),
      "tr:Please enter business details",
    ],
    [
      "client but no business",
      (d: CreateInvoiceProvider) => {
        d.selectedBusinessName = "";
        d.selectedClientName = "";
      },
      "tr:Please enter business details",
    ],
    [
      "no client",
      (d: CreateInvoiceProvider) => (d.selectedClientName = ""),
      "tr:Please enter bill to details",
    ],
    [
      "no line",
      (d: CreateInvoiceProvider) => (d.items = []),
      "tr:Please add at least one item to the invoice",
    ],
  ])("%s: one error toast, no overlay", async (_n, change, message) => {
    change(h);
    const busy: boolean[] = [];
    // Records the loading flag at each notification, which would catch an overlay shown briefly
    // and removed; the checks must be done before it is raised.
    h.addListener(() => busy.push(h.isLoading));
    const { p, seen } = ports();
    await runNext(p, { isEstimate: false });
    expect(seen.errors).toEqual([message]);
    expect(busy).not.toContain(true);
  });

  it("an estimate without lines names the estimate; offline gives the plain toast", async () => {
    h.items = [];
    const a = ports();
    await runNext(a.p, { isEstimate: true });
    expect(a.seen.errors).toEqual(["tr:Please add at least one item to the estimate"]);
    // A line is needed again here, otherwise the check for lines would end the run before the
    // connection matters.
    h.items = [line("x", 1)];
    const b = ports({ isOnline: async () => false });
    expect(await runNext(b.p, { isEstimate: true })).toBe("offline");
    expect(b.seen.plain).toEqual(["tr:Please check your internet connection"]);
  });

  it("renders, logs the preview event and hands over bytes, map and ids", async () => {
    render();
    const labels = new InvoiceLabels();
    labels.total = "Sum";
    let seenLabels: InvoiceLabels | undefined;
    h.generateInvoices = async (input) => {
      // Captures the labels from the template input, to show that those from the port reach the
      // renderer.
      seenLabels = input.labels;
      return new Uint8Array([1]);
    };
    const { p, seen } = ports({ labels: () => labels });
    expect(await runNext(p, { isEstimate: true, estimateId: "e1" })).toBe("shown");
    expect(seenLabels?.total).toBe("Sum");
    expect(seen.events).toEqual(["Estimate_Preview"]);
    const handed = seen.shown[0] as {
      documentData: Record<string, unknown>;
      estimateId: string;
      invoiceId: null;
    };
    // 25 keys mark the estimate form of the map. The id that was not passed is handed over as
    // null, not undefined.
    expect(Object.keys(handed.documentData)).toHaveLength(25);
    expect([handed.estimateId, handed.invoiceId]).toEqual(["e1", null]);
    expect(h.isLoading).toBe(false);
  });

  // Neither image address has the /api/files/d/ form of the app's own downloads, and the last case
  // throws while rendering. Each failure returns its own outcome.
  it.each([
    [
      "logo",
      (d: CreateInvoiceProvider) => (d.selectedBusinessLogo = "http://elsewhere/logo.png"),
      "logo-failed",
    ],
    ["signature", (d: CreateInvoiceProvider) => (d.signatureImage = "http://x/sig.png"), "signature-failed"],
    [
      "rendering",
      (d: CreateInvoiceProvider) => {
        d.generateInvoices = async () => {
          throw new Error("boom");
        };
      },
      "render-failed",
    ],
  ])("a failed %s ends the overlay with a message and keeps the document", async (_n, change, outcome) => {
    render();
    change(h);
    // Taken as text and not as references, so a change made inside the same objects would be
    // noticed.
    const before = JSON.stringify([h.items, h.selectedBusinessName, h.shippingController.text]);
    const { p, seen } = ports();
    expect(await runNext(p, { isEstimate: false })).toBe(outcome);
    // The flag must be cleared on failure as well, or the overlay would stay over the editor.
    expect(h.isLoading).toBe(false);
    expect(seen.errors).toHaveLength(1);
    expect(seen.errors[0]).toMatch(/^tr:The /);
    expect(seen.shown).toEqual([]);
    expect(JSON.stringify([h.items, h.selectedBusinessName, h.shippingController.text])).toBe(before);
  });

  it("an empty PDF or a left editor pushes nothing", async () => {
    render(new Uint8Array());
    const a = ports();
    // Zero bytes count as a failed result even though rendering did not throw, so no preview
    // opens.
    expect(await runNext(a.p, { isEstimate: false })).toBe("empty-pdf");
    expect(a.seen.shown).toEqual([]);
    render();
    // The bytes are fine here, but the editor is no longer shown, so the preview must not open
    // over whatever replaced it. The loading flag still has to be cleared.
    const b = ports({ isShown: () => false });
    expect(await runNext(b.p, { isEstimate: false })).toBe("left");
    expect(h.isLoading).toBe(false);
  });
});

describe("own download addresses", () => {
  const origin = "http://app.test:8080";
  // An address counts as the app's own only if scheme, host and port equal the origin, so https on
  // the same host and port gives null. A relative path is completed with the origin, and query and
  // fragment are cut off. The path is judged after URL parsing: the one with ".." resolves to
  // /api/api/auth/x and no longer lies under /api/files/d/. Addresses with a user name and
  // password, and the javascript and data schemes, give null too.
  it.each([
    ["http://app.test:8080/api/files/d/AbC_12-x", "http://app.test:8080/api/files/d/AbC_12-x"],
    ["/api/files/d/tok", "http://app.test:8080/api/files/d/tok"],
    ["http://app.test:8080/api/files/d/tok?x=1#y", "http://app.test:8080/api/files/d/tok"],
    ["http://evil.test/api/files/d/tok", null],
    ["https://app.test:8080/api/files/d/tok", null],
    ["http://app.test:8080/api/files/d/../../api/auth/x", null],
    ["http://app.test:8080/api/store/get", null],
    ["http://u:p@app.test:8080/api/files/d/tok", null],
    ["javascript:alert(1)", null],
    ["data:image/png;base64,AAAA", null],
  ])("%s -> %s", (address, own) => {
    expect(ownDownloadAddress(address, origin)).toBe(own);
  });
});
