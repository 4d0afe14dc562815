/*
 * Runs the ledger exports from start to finish with their outside effects replaced, and checks the
 * order of events as well as the results. The tests overwrite the members of the shared exportDeps
 * object with recorders that write to one log, where the provider's notifications land too. The
 * run helper starts an export with a promised list, so a test decides when the data arrives or
 * fails. The last test puts the real writers back to check actual file bytes.
 */
import { AccountTransaction } from "@zentavo/core";
import type { SheetInput, StatementInput } from "@zentavo/pdf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getHolder, resetHoldersForTests } from "../../src/foundation/state/holders.ts";
import { exportDeps } from "../../src/ledger/export/exportDeps.ts";
import { runLedgerExport } from "../../src/ledger/export/ledgerExports.ts";
import { TransactionProvider } from "../../src/ledger/state/TransactionProvider.ts";

/**
 * Copied before any test changes the object, so the real functions can be restored after each test
 * and used by the last one.
 */
const original = { ...exportDeps };
const NOW = new Date(2026, 11, 26, 14, 5, 9);

/**
 * The amount goes to one side only and the other stays 0. The description doubles as the id.
 */
function tx(description: string, amount: number, isDebit: boolean): AccountTransaction {
  return new AccountTransaction({
    id: description,
    accountId: "acc",
    description,
    category: "Food",
    paymentMethod: null,
    credit: isDebit ? 0 : amount,
    debit: isDebit ? amount : 0,
    date: new Date(2026, 11, 20, 9, 0),
    isDebit,
    createdAt: 0,
    updatedAt: 0,
    searchTerms: [],
  });
}

interface Log {
  /**
   * One list for notifications, rendering, saving and messages, so a test can compare their order
   * across all of them.
   */
  events: string[];
  statements: StatementInput[];
  sheets: SheetInput[];
  shared: { names: string[]; types: (string | undefined)[]; options: unknown }[];
  downloads: string[];
  opened: string[];
}

let log: Log;
let shown: boolean;
let provider: TransactionProvider;

beforeEach(() => {
  resetHoldersForTests();
  provider = getHolder(TransactionProvider);
  // The totals are set by hand and do not follow from the lists passed in, so finding them in an
  // export shows that they come from the provider.
  provider.totalCredit = 500;
  provider.totalDebit = 620.5;
  provider.totalBalance = -120.5;
  shown = true;
  log = { events: [], statements: [], sheets: [], shared: [], downloads: [], opened: [] };
  // Records both flags as they are at the moment of each notification, which a check after the run
  // could not show.
  provider.addListener(() =>
    log.events.push(`notify busy=${provider.isExporting}/${provider.isShareExporting}`),
  );
  // The members are replaced on the object itself, which the export code shares, so it picks them
  // up without a module mock.
  Object.assign(exportDeps, {
    now: () => NOW,
    renderStatement: async (input: StatementInput) => {
      log.statements.push(input);
      log.events.push("render");
      return new Uint8Array([37, 80, 68, 70]);
    },
    renderSheet: async (input: SheetInput) => {
      log.sheets.push(input);
      log.events.push("sheet");
      return new Uint8Array([80, 75]);
    },
    downloadFile: async (_b: unknown, name: string) => {
      log.downloads.push(name);
      log.events.push("download");
    },
    shareFiles: async (files: { name: string; type?: string }[], options: unknown) => {
      log.shared.push({ names: files.map((f) => f.name), types: files.map((f) => f.type), options });
      log.events.push("share");
      return "shared" as const;
    },
    openPdf: (_b: Uint8Array, name: string) => log.opened.push(name),
    plainToast: (m: string) => log.events.push(`toast ${m}`),
    redToast: (m: string) => log.events.push(`red ${m}`),
    debug: (m: string) => log.events.push(`debug ${m}`),
  });
});

afterEach(() => {
  Object.assign(exportDeps, original);
});

const run = (kind: "pdf-download" | "pdf-share" | "excel", list: Promise<AccountTransaction[]>) =>
  runLedgerExport({
    kind,
    accountName: "Cash/Bank",
    transactions: list,
    currencySymbol: "₹",
    // Reads the variable on each call, so a test can close the sheet while an export is under way.
    isShown: () => shown,
  });

describe("statement PDF", () => {
  it("download: busy while the statement is made, then saved under its name and opened", async () => {
    await run("pdf-download", Promise.resolve([tx("Rent", 620.5, true), tx("Pay", 500, false)]));
    // The flag is cleared before the download begins, so the button is busy only while the
    // statement is being made.
    expect(log.events.filter((e) => !e.startsWith("debug"))).toEqual([
      "notify busy=true/false",
      "render",
      "notify busy=false/false",
      "download",
    ]);
    // 14:05:09 on a 12-hour clock gives 020509.
    expect(log.downloads).toEqual(["Cash_Bank_statement_26_12 020509.pdf"]);
    expect(log.opened).toEqual(log.downloads);
    expect(log.events).toContain("debug File saved at Cash_Bank_statement_26_12 020509.pdf");
    const input = log.statements[0];
    expect(input).toMatchObject({
      accountName: "Cash/Bank",
      currencySymbol: "₹",
      totalCredit: 500,
      totalDebit: 620.5,
      totalBalance: -120.5,
      generatedAt: NOW,
    });
    expect(input.transactions.map((r) => r.description)).toEqual(["Rent", "Pay"]);
    // Plain values only: the request crosses to the writer's thread.
    expect(Object.getPrototypeOf(input.transactions[0])).toBe(Object.prototype);
  });

  it("share: the share flag, cleared before the share sheet opens, and the shared name", async () => {
    await run("pdf-share", Promise.resolve([tx("Rent", 620.5, true)]));
    // The whole log is compared without a filter, so a share may not write any debug line either.
    expect(log.events).toEqual(["notify busy=false/true", "render", "notify busy=false/false", "share"]);
    expect(log.shared[0].names).toEqual(["Cash_Bank_statement_20261226_140509.pdf"]);
    expect(log.downloads).toEqual([]);
  });

  it.each(["pdf-download", "pdf-share"] as const)(
    "%s of an empty period: the toast, and the flag cleared",
    async (kind) => {
      await run(kind, Promise.resolve([]));
      // Second from the end: exactly one more event follows the toast.
      expect(log.events.at(-2)).toBe("toast No transaction records are available for export.");
      expect(provider.isExporting || provider.isShareExporting).toBe(false);
      expect(log.statements).toEqual([]);
    },
  );

  // The lists are given as functions, so the rejected promise is created inside the test. Created
  // in the table, it would sit unhandled until its case ran.
  it.each([
    [
      "the list cannot be read",
      () => Promise.reject(new Error("Failed to search transactions: offline")),
      null,
    ],
    ["the writer fails", () => Promise.resolve([tx("a", 1, true)]), new Error("font table broken")],
  ])("%s: 'Failed to generate PDF: ' and the cause", async (_, list, renderError) => {
    // Replaces the recorder for this case only; afterEach puts the original back.
    if (renderError)
      exportDeps.renderStatement = async () => {
        throw renderError;
      };
    await run("pdf-download", list());
    const cause = renderError ? "font table broken" : "Failed to search transactions: offline";
    // The toast shows the bare message, whereas the debug line has the error as text, with "Error:
    // " in front.
    expect(log.events).toContain(`toast Failed to generate PDF: ${cause}`);
    expect(log.events.at(-1)).toBe(`debug PDF generation error: Error: ${cause}`);
    expect(provider.isExporting).toBe(false);
    expect(log.downloads).toEqual([]);
  });

  it("a failed download says 'Failed to save PDF: ' and nothing is shared instead", async () => {
    exportDeps.downloadFile = async () => {
      throw new Error("No document to download from");
    };
    await run("pdf-download", Promise.resolve([tx("a", 1, true)]));
    // Saving has its own prefix, which tells a failed download apart from a failed rendering.
    expect(log.events).toContain("toast Failed to save PDF: No document to download from");
    expect(log.events).toContain("debug Error saving file: Error: No document to download from");
    expect(log.shared).toEqual([]);
    expect(log.opened).toEqual([]);
  });

  it("the sheet closed before the statement is ready: no file, no message, no spinner left", async () => {
    // The promise's executor runs at once, so finish holds the real resolver by the time run has
    // been called. The empty function only gives the variable a value before that.
    let finish: (l: AccountTransaction[]) => void = () => {};
    const done = run("pdf-share", new Promise((r) => (finish = r)));
    // Checked without awaiting anything: the flag is raised at once, before the list has arrived.
    expect(provider.isShareExporting).toBe(true);
    shown = false;
    finish([tx("a", 1, true)]);
    await done;
    expect(log.shared).toEqual([]);
    expect(log.events.some((e) => e.startsWith("toast"))).toBe(false);
    // The flag lives in the provider and not in the sheet, so it has to be cleared even though
    // nobody is watching; otherwise the button would still be busy on reopening.
    expect(provider.isShareExporting).toBe(false);
  });
});

describe("spreadsheet", () => {
  it("shared with its name, type, text and subject; the page is told at the start and before sharing", async () => {
    await run("excel", Promise.resolve([tx("Rent", 620.5, true)]));
    // Neither flag is raised for a spreadsheet, yet the listeners are notified twice.
    expect(log.events).toEqual(["notify busy=false/false", "sheet", "notify busy=false/false", "share"]);
    expect(log.shared[0]).toEqual({
      names: ["Cash_Bank_Transactions_20261226.xlsx"],
      types: ["application/vnd.openxmlformats-officedocument.spreadsheetml.sheet"],
      options: { text: "Transactions export from Cash/Bank", title: "Transactions Export" },
    });
    expect(log.sheets[0]).toMatchObject({ totalCredit: 500, totalDebit: 620.5, totalBalance: -120.5 });
  });

  it("an empty period: the red toast and nothing written", async () => {
    await run("excel", Promise.resolve([]));
    expect(log.events.at(-1)).toBe("red No transaction records are available for export.");
    expect(log.sheets).toEqual([]);
  });

  it("a failure: 'Failed to export Excel: ' in red; none once the sheet has closed", async () => {
    exportDeps.shareFiles = async () => {
      throw new Error("Permission denied");
    };
    await run("excel", Promise.resolve([tx("a", 1, true)]));
    expect(log.events.at(-1)).toBe("red Failed to export Excel: Permission denied");
    shown = false;
    // Emptied so that the red toast from the first half does not count in the second. The
    // recorders look up log.events on each call and therefore write to the new list.
    log.events = [];
    await run("excel", Promise.reject(new Error("offline")));
    expect(log.events.some((e) => e.startsWith("red"))).toBe(false);
  });
});

describe("made in place where there are no workers", () => {
  it("the statement and the spreadsheet come out as PDF and XLSX bytes", async () => {
    const { useFontFiles } = await import("@zentavo/pdf/testing");
    // Has to come before the first rendering, which needs the fonts.
    useFontFiles();
    // beforeEach has installed the recorders, so the real writers are put back for this test;
    // downloading and sharing stay replaced in order to catch the bytes.
    Object.assign(exportDeps, {
      renderStatement: original.renderStatement,
      renderSheet: original.renderSheet,
    });
    let pdf: Uint8Array | null = null;
    let xlsx: Uint8Array | null = null;
    exportDeps.downloadFile = async (b) => {
      pdf = b as Uint8Array;
    };
    exportDeps.shareFiles = vi.fn(async (files: { bytes: unknown }[]) => {
      xlsx = files[0].bytes as Uint8Array;
      return "shared" as const;
    });
    await run("pdf-download", Promise.resolve([tx("Rent", 620.5, true)]));
    await run("excel", Promise.resolve([tx("Rent", 620.5, true)]));
    // The cast goes through unknown because TypeScript still takes the variable to be null: it
    // does not follow assignments made inside callbacks.
    expect(new TextDecoder().decode((pdf as unknown as Uint8Array).slice(0, 5))).toBe("%PDF-");
    // An XLSX file is a ZIP archive, and those begin with the letters PK.
    expect(new TextDecoder().decode((xlsx as unknown as Uint8Array).slice(0, 2))).toBe("PK");
  }, 30_000);
});
