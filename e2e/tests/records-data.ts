// Stored invoices and estimates exactly as the app's editor writes them (28 and 25 keys, in order), and
// small steps the records tests share.
import type { Page } from "@playwright/test";
import type { ItemJson, StoredEstimate, StoredInvoice } from "@zentavo/core";
import { allLines, readPdf } from "@zentavo/pdf/testing";

export const storedItem = (name: string, price: number, quantity: number): ItemJson => ({
  id: null,
  name,
  description: "",
  unit: null,
  price,
  quantity,
  discountType: "None",
  discountRate: 0,
  discountAmount: 0,
  taxLabel: "Tax",
  taxRate: 0,
  taxAmount: 0,
  itemTotalAmount: Math.round(price * quantity * 100) / 100,
});

const time = (d: Date) => ({ __time__: [Math.floor(d.getTime() / 1000), 0] });

export interface DocOptions {
  client?: string;
  number?: string;
  total?: number;
  amountPaid?: number;
  balanceDue?: number;
  items?: ItemJson[];
  template?: string;
  over?: Record<string, unknown>;
}

/** The 28-key stored invoice. */
export function storedInvoice(o: DocOptions = {}): Record<string, unknown> {
  const items = o.items ?? [storedItem("Logo design", 40, 2), storedItem("Hosting", 20, 1)];
  const subtotal = items.reduce((s, i) => s + i.itemTotalAmount, 0);
  const total = o.total ?? subtotal;
  const amountPaid = o.amountPaid ?? 0;
  // Every key of the stored type, none more ("createdAt" in the store's wire form).
  const doc = {
    selectedCurrency: "€",
    selectedCountry: "Germany",
    invoiceNumber: o.number ?? "#1001",
    invoiceTitle: "INVOICE",
    creationDate: "01-12-2026",
    dueDate: "08-12-2026",
    poNumber: "PO-77",
    businessLogo: null,
    from: {
      businessName: "Blue Cedar Studio",
      email: "hi@cedar.test",
      phone: "555-0101",
      address: "1 Elm St",
    },
    billTo: {
      businessName: o.client ?? "Harbor Foods",
      email: "ap@harbor.test",
      phone: "",
      clientFax: "",
      address: "9 Dock Rd",
    },
    items,
    subtotal,
    discountType: "None",
    discountPercent: 0,
    discountValue: 0,
    taxType: "None",
    taxPercent: 0,
    totalTaxableValue: 0,
    shippingAmount: 0,
    total,
    amountPaid,
    balanceDue: o.balanceDue ?? Math.round((total - amountPaid) * 100) / 100,
    signatureImage: null,
    termsAndConditions: "Pay within 7 days",
    notes: "Thanks for your business",
    selectedTemplate: o.template ?? "Template 1",
    deviceType: "Android",
    createdAt: time(new Date(2026, 11, 1, 10)),
  } satisfies Record<keyof StoredInvoice, unknown>;
  return { ...doc, ...o.over };
}

/** The 25-key stored estimate. */
export function storedEstimate(o: DocOptions = {}): Record<string, unknown> {
  const inv = storedInvoice(o);
  const out: Partial<Record<keyof StoredEstimate, unknown>> = {};
  for (const [k, v] of Object.entries(inv)) {
    if (k === "dueDate" || k === "amountPaid" || k === "balanceDue") continue;
    if (k === "invoiceNumber") out.estimateNumber = o.number ?? "EST1001";
    else if (k === "invoiceTitle") out.estimateTitle = "ESTIMATE";
    else out[k as keyof StoredEstimate] = v;
  }
  return { ...out, ...o.over };
}

/** Calls one of the app's test hooks in the page. */
export function callHook<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    ([n, a]) => {
      const h = (window as unknown as { zentavoTestHooks: Record<string, (...x: unknown[]) => unknown> })
        .zentavoTestHooks;
      return h[n as string](...(a as unknown[]));
    },
    [name, args] as const,
  ) as Promise<T>;
}

/** Records what the page hands to the share sheet (files by name and size, and the text). */
export async function stubShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: { files: { name: string; type: string; size: number }[]; text?: string }[] = [];
    (window as unknown as { sharedForTest: typeof shared }).sharedForTest = shared;
    Object.defineProperty(navigator, "canShare", {
      value: (d: { files?: File[] }) => !!d.files,
      configurable: true,
    });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (d: { files?: File[]; text?: string }) => {
        shared.push({
          files: (d.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })),
          text: d.text,
        });
      },
    });
  });
}

export const sharedFiles = (page: Page) =>
  page.evaluate(() => (window as unknown as { sharedForTest: unknown[] }).sharedForTest) as Promise<
    { files: { name: string; type: string; size: number }[]; text?: string }[]
  >;

/**
 * Records print() calls of the print frame instead of opening the dialog: headless Chromium's PDF viewer
 * crashes the page when asked to print, which a person's browser does not.
 */
export async function stubPrintDialog(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const desc = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, "contentWindow")!;
    const w = window as unknown as { printedForTest: string[]; blobsForTest: Map<string, Blob> };
    w.printedForTest = [];
    // The page's policy keeps fetch() off blob addresses; the Blob behind each address is kept instead.
    w.blobsForTest = new Map();
    const create = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (b: Blob | MediaSource) => {
      const u = create(b);
      if (b instanceof Blob) w.blobsForTest.set(u, b);
      return u;
    };
    Object.defineProperty(HTMLIFrameElement.prototype, "contentWindow", {
      configurable: true,
      get(this: HTMLIFrameElement) {
        const win = desc.get!.call(this) as Window | null;
        if (win && this.dataset.testid === "print-frame") {
          const src = this.src;
          win.print = () => w.printedForTest.push(src);
        }
        return win;
      },
    });
  });
}

/** The documents handed to the print dialog, as PDF bytes. */
export async function printedPdfs(page: Page): Promise<Uint8Array[]> {
  const all = await page.evaluate(async () => {
    const w = window as unknown as { printedForTest: string[]; blobsForTest: Map<string, Blob> };
    return Promise.all(
      w.printedForTest.map(async (u) => [...new Uint8Array(await w.blobsForTest.get(u)!.arrayBuffer())]),
    );
  });
  return all.map((b) => new Uint8Array(b));
}

/** The text of a PDF, one line per row of text, for `toContain` checks. */
export const pdfText = async (bytes: Uint8Array) => allLines(await readPdf(bytes)).join("\n");
