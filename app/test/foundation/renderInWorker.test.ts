/*
 * Tests how PDF renderings are handed to a worker and how its answers find their way back to the
 * waiting promises. FakeWorker takes the place of the global Worker, keeps what was posted, and
 * lets a test reply or fail at a chosen moment. The stubs must be in place and the modules reset
 * before `load` imports the code, since the worker is kept between renderings.
 */
import { InvoiceLabels, Item, type TemplateInput } from "@zentavo/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// A stand-in for the browser's Worker: records what is posted and lets the test answer or die.
class FakeWorker {
  /**
   * Lists the workers in order of creation, so a test can tell whether one was reused or replaced.
   */
  static made: FakeWorker[] = [];
  posted: unknown[] = [];
  terminated = false;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: ((e: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  constructor(
    readonly url: URL,
    readonly opts: unknown,
  ) {
    FakeWorker.made.push(this);
  }
  postMessage(m: unknown) {
    // Cloning copies the message as a real worker's postMessage does: a function inside it would
    // throw, and class instances arrive as plain objects.
    this.posted.push(structuredClone(m));
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: unknown) {
    this.onmessage?.({ data });
  }
  die() {
    this.onerror?.({ message: "out of memory", preventDefault() {} });
  }
}

/**
 * Builds new objects on each call. The Item and InvoiceLabels instances matter, as they have to
 * reach the worker as plain values.
 */
const input = (): TemplateInput => ({
  from: { businessName: "A" },
  billTo: { businessName: "B" },
  logoBytes: null,
  signatureBytes: new Uint8Array([1, 2]),
  items: [
    new Item({
      id: null,
      name: "x",
      description: "",
      unit: null,
      price: 1,
      quantity: 1,
      discountType: "None",
      discountRate: 0,
      discountAmount: 0,
      taxLabel: "Tax",
      taxRate: 0,
      taxAmount: 0,
      itemTotalAmount: 1,
    }),
  ],
  subtotal: 1,
  discountType: "None",
  discountPercent: 0,
  discountValue: 0,
  taxType: "None",
  taxPercent: 0,
  totalTaxableValue: 0,
  shippingAmount: 0,
  total: 1,
  amountPaid: 0,
  balanceDue: 1,
  creationDate: "01-01-2026",
  dueDate: "",
  documentNumber: "#1",
  documentTitle: "INVOICE",
  poNumber: "",
  notes: "",
  termsAndConditions: "",
  currencySymbol: "$",
  labels: new InvoiceLabels({ total: "Sum" }),
  isEstimate: false,
});

beforeEach(() => {
  FakeWorker.made = [];
  vi.stubGlobal("Worker", FakeWorker);
  vi.stubGlobal("document", { baseURI: "http://app.test/" });
  // Makes the next import run the module anew. Otherwise a worker kept from an earlier test would
  // still be in use and `made` would stay empty.
  vi.resetModules();
});
afterEach(() => vi.unstubAllGlobals());

const load = () => import("../../src/foundation/workers/renderInWorker.ts");
type Posted = {
  id: number;
  key: string;
  base: string;
  input: { items: unknown[]; labels: Record<string, string> };
};

describe("rendering on the writer's thread", () => {
  it("sends plain values and answers each rendering by its id, on one kept worker", async () => {
    const { renderInWorker, canRenderInWorker } = await load();
    expect(canRenderInWorker()).toBe(true);
    const a = renderInWorker(input(), "Template 2");
    const b = renderInWorker(input(), "Default Template");
    expect(FakeWorker.made).toHaveLength(1);
    const [pa, pb] = FakeWorker.made[0].posted as Posted[];
    expect([pa.key, pa.base, pa.input.labels.total]).toEqual(["Template 2", "http://app.test/", "Sum"]);
    expect(pa.input.items[0]).toMatchObject({ name: "x", itemTotalAmount: 1 });
    // Answered in reverse order on purpose: matching replies by arrival instead of by id would
    // give the first rendering the second one's bytes.
    FakeWorker.made[0].reply({ id: pb.id, bytes: new Uint8Array([2]) });
    FakeWorker.made[0].reply({ id: pa.id, error: "bad design" });
    await expect(b).resolves.toEqual(new Uint8Array([2]));
    await expect(a).rejects.toThrow("bad design");
  });

  it("a worker that dies fails what it held, and the next rendering gets a new one", async () => {
    const { renderInWorker } = await load();
    const a = renderInWorker(input(), "Default Template");
    // Nothing has been answered yet, so the rendering is still pending when the worker fails and
    // must be rejected rather than left waiting.
    FakeWorker.made[0].die();
    await expect(a).rejects.toThrow("The PDF writer stopped: out of memory");
    expect(FakeWorker.made[0].terminated).toBe(true);
    const b = renderInWorker(input(), "Default Template");
    expect(FakeWorker.made).toHaveLength(2);
    const [pb] = FakeWorker.made[1].posted as Posted[];
    FakeWorker.made[1].reply({ id: pb.id, bytes: new Uint8Array([9]) });
    await expect(b).resolves.toEqual(new Uint8Array([9]));
  });
});
