import { decodeDocument, decodeInvoice, InvoiceLabels } from "@zentavo/core";
import { describe, expect, it } from "vitest";
import { storedTemplateInput, storedTemplateKey } from "../../src/records/details/storedRender.ts";
import { fetchOwnImage, isOwnDownloadAddress } from "../../src/records/shared/ownImages.ts";

const line = { name: "Hosting", price: 20, quantity: 1, itemTotalAmount: 20 };
const base = {
  from: { businessName: "Blue Cedar" },
  billTo: { businessName: "Harbor Foods", phone: "" },
  items: [line],
  discountType: "None",
  discountPercent: 0,
  taxType: "None",
  taxPercent: 0,
  total: 20,
  balanceDue: 5,
  amountPaid: 15,
};
const labels = new InvoiceLabels();
const none = { logoBytes: null, signatureBytes: null };
/** A stored map as the details screens have it: read by its kind's decoder, then rendered. */
const rendered = (doc: Record<string, unknown>, isEstimate: boolean) =>
  storedTemplateInput(decodeDocument(isEstimate)("d1", doc).data, isEstimate, labels, none);
const templateKey = (doc: Record<string, unknown>) => storedTemplateKey(decodeInvoice("d1", doc).data);

describe("a stored document rendered again", () => {
  it("fills what is absent with its stand-ins", () => {
    const input = rendered(base, false);
    expect(input.currencySymbol).toBe("$");
    expect([input.documentNumber, input.documentTitle, input.creationDate, input.dueDate]).toEqual([
      "",
      "",
      "",
      "",
    ]);
    expect([input.subtotal, input.shippingAmount, input.amountPaid, input.balanceDue]).toEqual([0, 0, 15, 5]);
    expect(input.items.map((i) => i.name)).toEqual(["Hosting"]);
    expect(templateKey(base)).toBe("Template 1");
    expect(templateKey({ selectedTemplate: "Template 9" })).toBe("Template 9");
  });

  it("an estimate gets no due date and no payments, and reads its own number", () => {
    const input = rendered({ ...base, estimateNumber: "EST7", dueDate: "01-01-2027" }, true);
    expect([
      input.documentNumber,
      input.dueDate,
      input.amountPaid,
      input.balanceDue,
      input.isEstimate,
    ]).toEqual(["EST7", "", 0, 0, true]);
  });

  it.each([
    ["items", false],
    ["discountType", false],
    ["taxType", false],
    ["taxPercent", false],
    ["from", false],
    ["billTo", true],
    ["discountPercent", true],
  ])("a document without %s cannot be rendered (estimate: %s)", (key, isEstimate) => {
    const doc: Record<string, unknown> = { ...base };
    delete doc[key];
    expect(() => rendered(doc, isEstimate)).toThrow(`"${key}"`);
  });

  it("an invoice without a discount percent renders with 0; numbers stored as text are read", () => {
    const { discountPercent, ...rest } = base;
    const input = rendered({ ...rest, total: "20.5" }, false);
    expect([input.discountPercent, input.total]).toEqual([0, 20.5]);
  });

  it("an empty line list renders with no lines; a line of the wrong kind fails", () => {
    expect(rendered({ ...base, items: [] }, false).items).toEqual([]);
    expect(() => rendered({ ...base, items: [{ quantity: "2" }] }, false)).toThrow();
  });
});

describe("stored picture addresses", () => {
  const origin = "https://app.zentavo.test";
  // A relative address counts as ours because it resolves against the origin, and a query does no
  // harm. As a URL, `d/../secret` resolves to /api/files/secret, which is outside the download
  // path.
  it.each([
    [`${origin}/api/files/d/abcDEF_12-3`, true],
    ["/api/files/d/abc", true],
    [`${origin}/api/files/d/abc?x=1`, true],
    ["https://elsewhere.example/api/files/d/abc", false],
    [`${origin}/api/files/d/../secret`, false],
    [`${origin}/api/other/abc`, false],
    ["not a url at all", false],
  ])("%s is ours: %s", (address, ours) => {
    expect(isOwnDownloadAddress(address, origin)).toBe(ours);
  });

  it("an address that is not ours is refused without a request", async () => {
    const asked: string[] = [];
    const fetcher = async (u: string) => {
      asked.push(u);
      return new Response(new Uint8Array([1]));
    };
    await expect(fetchOwnImage("https://elsewhere.example/x.png", fetcher, origin)).rejects.toThrow(
      "Failed to load image",
    );
    expect(asked).toEqual([]);
    // An own address that answers 404 fails with the same message as a foreign one, so the text
    // does not tell a caller which of the two happened.
    await expect(
      fetchOwnImage(`${origin}/api/files/d/t0k`, async () => new Response("no", { status: 404 }), origin),
    ).rejects.toThrow("Failed to load image");
    expect([...(await fetchOwnImage(`${origin}/api/files/d/t0k`, fetcher, origin))]).toEqual([1]);
  });
});
