/*
 * Follows a document from the preview through saving to the thank-you screen, where it is
 * downloaded, shared or printed. The first test reaches the preview through the list and the
 * editor; the others open it directly through the `openStoredPreview` hook. The share sheet and
 * print dialog are replaced by stubs that collect the files handed to them, so the tests can count
 * and read these. Most checks wait for a visible result first and then read the store or the
 * collected files.
 */
import fs from "node:fs";
import { expect, test } from "../fixtures.ts";
import { commit, openAsSignedInUser, storedDoc, storedDocs } from "../support/session.ts";
import {
  callHook,
  pdfText,
  printedPdfs,
  sharedFiles,
  storedEstimate,
  storedInvoice,
  stubPrintDialog,
  stubShareSheet,
} from "./records-data.ts";

// A 1 × 1 PNG, as a picked logo or a drawn signature arrives at the preview.
const PNG = [
  ...Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==",
    "base64",
  ),
];

test("edit from the list, preview, save in place, then download, share and print from the thank-you screen", async ({
  page,
  baseURL,
  outbox,
}) => {
  await stubShareSheet(page);
  await stubPrintDialog(page);
  const acct = await openAsSignedInUser(page, baseURL!, outbox);
  const base = `users/${acct.uid}/invoicesData`;
  // The document carries its own id as a field too, so that the save can be checked to keep both
  // the same.
  await commit(page.request, baseURL!, [
    { op: "set", path: `${base}/inv1`, data: { ...storedInvoice({ client: "Harbor Foods" }), id: "inv1" } },
  ]);
  await page.getByTestId("card-menu").click();
  await page.getByRole("menuitem", { name: "Edit Invoice" }).click();
  const editor = page.getByTestId("create-invoice-screen").last();
  await expect(editor).toBeVisible();
  await editor.getByTestId("editor-next").click();

  const preview = page.getByTestId("preview-screen");
  await expect(preview).toBeVisible({ timeout: 15_000 });
  await expect(
    preview.getByRole("heading", { name: "Preview Invoice" }).or(preview.getByText("Preview Invoice")),
  ).toBeVisible();
  const viewer = preview.getByTestId("pdf-viewer");
  // The measurements below read the canvas once, so the first page has to be drawn before them.
  await expect(viewer).toHaveAttribute("data-drawn", "1");
  // Drawn for the device's pixels: the canvas holds width × ratio pixels.
  const sharp = await viewer
    .locator("canvas")
    .first()
    .evaluate((c: HTMLCanvasElement) => ({
      px: c.width,
      css: c.getBoundingClientRect().width,
      dpr: window.devicePixelRatio,
    }));
  // A canvas shown 300 CSS pixels wide at a ratio of 2 should hold about 600 pixels. The margin of
  // 3 allows for rounding to whole pixels.
  expect(Math.abs(sharp.px - sharp.css * sharp.dpr)).toBeLessThan(3);
  await page.screenshot({ path: test.info().outputPath("preview.png") });
  // Zoom as a viewer does (pinch arrives as ctrl + wheel): the page grows and is drawn again sharper.
  const page1 = viewer.locator("canvas").first();
  // Keeps two widths, the one on screen at index 0 and the one in canvas pixels at index 1,
  // because zooming has to raise both.
  const before = await page1.evaluate((c: HTMLCanvasElement) => [c.getBoundingClientRect().width, c.width]);
  // The wheel event goes to whatever is under the pointer, so the pointer must be on the page
  // first.
  await page1.hover();
  await page.keyboard.down("Control");
  await page.mouse.wheel(0, -300);
  await page.keyboard.up("Control");
  // The pixel width is polled because the sharper drawing comes some time after the wheel. Growth
  // on screen alone would only be a stretched, blurred page.
  await expect.poll(() => page1.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(before[1] * 1.2);
  expect(await page1.evaluate((c: HTMLCanvasElement) => c.getBoundingClientRect().width)).toBeGreaterThan(
    before[0] * 1.2,
  );
  // A double tap on the zoomed page returns it to its first width; `toBeCloseTo` with 0 digits
  // allows a difference of less than half a pixel.
  await viewer.dblclick();
  await expect
    .poll(() => page1.evaluate((c: HTMLCanvasElement) => c.getBoundingClientRect().width))
    .toBeCloseTo(before[0], 0);

  await preview.getByTestId("preview-save").click();
  const thanks = page.getByTestId("thank-you-screen");
  await expect(thanks).toBeVisible({ timeout: 15_000 });
  await expect(thanks).toContainText("Your invoice is ready. You can download or share it now.");
  await page.screenshot({ path: test.info().outputPath("thank-you.png") });
  const docs = await storedDocs(page.request, baseURL!, base);
  // Still one document under the same id: the save updated it and did not add a copy.
  expect(docs.map((d) => d.id)).toEqual(["inv1"]);
  expect(docs[0].data.id).toBe("inv1");

  // The wait for the download starts before the click; started afterwards, it could miss a
  // download that begins at once.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    thanks.getByTestId("thank-you-download").click(),
  ]);
  // The name ends in eight digits, a space and six digits before the extension.
  expect(download.suggestedFilename()).toMatch(/^Invoice - \d{8} \d{6}\.pdf$/);
  const file = test.info().outputPath("saved.pdf");
  await download.saveAs(file);
  // Reads the text back out of the saved PDF, so an empty or broken file fails even though a
  // download took place. One check looks for the client, the other for a line item.
  const text = await pdfText(new Uint8Array(fs.readFileSync(file)));
  expect(text).toContain("Harbor Foods");
  expect(text).toContain("Logo design");
  await expect(page.getByText("Invoice downloaded successfully!")).toBeVisible();

  await thanks.getByTestId("thank-you-share").click();
  // The file is handed over some time after the tap, so the list of shared files is polled until
  // one is there.
  await expect.poll(() => sharedFiles(page)).toHaveLength(1);
  const [shared] = await sharedFiles(page);
  // A shared file has the plain name "invoice.pdf", without the digits that a download's name
  // carries.
  expect([shared.text, shared.files[0].name, shared.files[0].type]).toEqual([
    "Here is your invoice!",
    "invoice.pdf",
    "application/pdf",
  ]);

  await thanks.getByRole("button", { name: "Print" }).click();
  await expect.poll(async () => (await printedPdfs(page)).length).toBe(1);
  // The printed bytes are read as a PDF too, to show that the document itself went to the printer
  // and not the page around it.
  expect(await pdfText((await printedPdfs(page))[0])).toContain("Harbor Foods");

  await thanks.getByTestId("thank-you-home").click();
  await expect(page.getByTestId("main-view")).toBeVisible();
  // Back on the list there is one card, as before the edit.
  await expect(page.getByTestId("document-card")).toHaveCount(1);
});

test("a new estimate is added with its id written back; new pictures are uploaded; two taps save once", async ({
  page,
  baseURL,
  outbox,
}) => {
  await stubShareSheet(page);
  const acct = await openAsSignedInUser(page, baseURL!, outbox);
  const est = storedEstimate({ client: "Quote Co" });
  delete est.createdAt;
  // The fourth argument picks the kind: true opens an estimate, false an invoice. The pictures go
  // in as plain arrays of bytes, as they do before an upload.
  await callHook(page, "openStoredPreview", est, true, { logo: PNG, signature: PNG, invoiceId: "ignored" });
  const preview = page.getByTestId("preview-screen");
  await expect(preview.getByTestId("pdf-viewer")).toHaveAttribute("data-drawn", "1");
  await expect(preview).toContainText("Preview Estimate");
  // Two quick taps on Save; the single stored document checked below shows that the second had no
  // effect.
  await preview.getByTestId("preview-save").dblclick();
  await expect(page.getByTestId("thank-you-screen")).toBeVisible({ timeout: 15_000 });

  const docs = await storedDocs(page.request, baseURL!, `users/${acct.uid}/estimatesData`);
  expect(docs).toHaveLength(1);
  const saved = docs[0].data;
  // The store gives a new document its id, and the same id must also be in the document's own
  // field.
  expect(saved.id).toBe(docs[0].id);
  // An exact count, so both a field left out and an extra one fail. A change to the stored fields
  // has to change this number.
  expect(Object.keys(saved)).toHaveLength(26);
  for (const key of ["businessLogo", "signatureImage"]) {
    // The stored values are links to uploaded files and no longer the bytes that were passed in.
    expect(saved[key]).toMatch(/\/api\/files\/d\/[A-Za-z0-9_-]+$/);
    // `page.request` shares the page's cookies, so the file is fetched as the signed-in user.
    const res = await page.request.get(saved[key] as string);
    expect(res.headers()["content-type"]).toMatch(/^image\//);
  }
  await expect(page.getByTestId("thank-you-screen")).toContainText("Your estimate is ready.");

  await page.getByTestId("thank-you-share").click();
  await expect.poll(() => sharedFiles(page)).toHaveLength(1);
  const [shared] = await sharedFiles(page);
  // The text that goes with the file says "invoice" for an estimate as well; only the file name
  // tells them apart.
  expect([shared.text, shared.files[0].name]).toEqual(["Here is your invoice!", "estimate.pdf"]);

  // The uploaded logo is ours, so the details screen shows it and renders with it again.
  await page.getByTestId("thank-you-home").click();
  await page.getByRole("tab", { name: "Estimate" }).click();
  await expect(page.getByTestId("document-card").getByRole("img", { name: "Logo" })).toBeVisible();
  await page.getByTestId("card-title").click();
  // The details screen makes its own PDF from the stored document, so this download has to work
  // with the link in place of the picture's bytes.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByTestId("details-download").click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^Estimate - /);
});

test("a save that fails keeps the preview and says so; offline saves nothing", async ({
  page,
  baseURL,
  outbox,
  context,
}) => {
  const acct = await openAsSignedInUser(page, baseURL!, outbox);
  const inv = storedInvoice({ client: "Gone Co" });
  delete inv.createdAt;
  // Editing a document deleted meanwhile: the update fails.
  await callHook(page, "openStoredPreview", inv, false, { invoiceId: "deletedMeanwhile" });
  const preview = page.getByTestId("preview-screen");
  await expect(preview.getByTestId("pdf-viewer")).toHaveAttribute("data-drawn", "1");
  await preview.getByTestId("preview-save").click();
  await expect(page.getByText("The invoice could not be saved. Please try again.")).toBeVisible();
  // The overlay has to go after a failure too, otherwise it would cover the preview and block
  // another try.
  await expect(page.getByTestId("busy-overlay")).toHaveCount(0);
  await expect(preview).toBeVisible();
  // A failed update must not bring the deleted document back by creating it.
  expect(
    (await storedDoc(page.request, baseURL!, `users/${acct.uid}/invoicesData/deletedMeanwhile`)).exists,
  ).toBe(false);

  // The same preview is saved again without a connection; this time the user is told about the
  // connection, not about a failed save.
  await context.setOffline(true);
  await preview.getByTestId("preview-save").click();
  await expect(page.getByText("Please check your internet connection")).toBeVisible();
  await context.setOffline(false);
  // Reads the whole collection, so it covers both attempts, whatever id a stray write might have
  // used.
  expect(await storedDocs(page.request, baseURL!, `users/${acct.uid}/invoicesData`)).toEqual([]);
});

test("thank-you: two quick taps download and share once; the notice follows the written file", async ({
  page,
  baseURL,
  outbox,
  context,
}) => {
  // Without this permission the browser would show no notification and the list read below would
  // stay empty.
  await context.grantPermissions(["notifications"]);
  await stubShareSheet(page);
  await openAsSignedInUser(page, baseURL!, outbox);
  const inv = storedInvoice({ client: "Twice Co" });
  delete inv.createdAt;
  await callHook(page, "openStoredPreview", inv, false, {});
  await page.getByTestId("preview-save").click();
  const thanks = page.getByTestId("thank-you-screen");
  await expect(thanks).toBeVisible({ timeout: 15_000 });

  const downloads: string[] = [];
  // Gathers each download from here on. `waitForEvent` would end at the first one and could not
  // show a second.
  page.on("download", (d) => downloads.push(d.suggestedFilename()));
  await thanks.getByTestId("thank-you-download").dblclick();
  await expect(page.getByText("Invoice downloaded successfully!")).toHaveCount(1);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Notifications shown through a service worker can be listed from its registration. While
        // there is no registration the result is an empty list, and the poll goes on.
        const reg = await navigator.serviceWorker.getRegistration();
        return (await reg?.getNotifications())?.map((n) => [n.title, n.body]) ?? [];
      }),
    )
    .toEqual([
      [
        "Invoice Downloaded",
        "Your invoice has been downloaded successfully. You can find it in your device’s file manager or Files app.",
      ],
    ]);
  // Checked after the notice has appeared, so that both taps have had time to act.
  expect(downloads).toHaveLength(1);

  await thanks.getByTestId("thank-you-share").dblclick();
  await expect.poll(() => sharedFiles(page)).toHaveLength(1);
  // The poll above ends as soon as one file is there; this second reading is the one that could
  // show another.
  expect(await sharedFiles(page)).toHaveLength(1);
});

test("where the browser cannot share files, the user is told and the file is downloaded", async ({
  page,
  baseURL,
  outbox,
}) => {
  // An init script runs before the page's own scripts on each load, so it has to be added before
  // the app is opened.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, "canShare", { value: () => false, configurable: true });
  });
  await openAsSignedInUser(page, baseURL!, outbox);
  const est = storedEstimate({ client: "No Share Co" });
  delete est.createdAt;
  await callHook(page, "openStoredPreview", est, true, {});
  await page.getByTestId("preview-save").click();
  await expect(page.getByTestId("thank-you-screen")).toBeVisible({ timeout: 15_000 });
  // The tap on Share itself must start a download, with no further step by the user.
  const [download] = await Promise.all([
    page.waitForEvent("download"),
    page.getByTestId("thank-you-share").click(),
  ]);
  // The fallback keeps the name the file would have been shared under, not the longer one of the
  // Download button.
  expect(download.suggestedFilename()).toBe("estimate.pdf");
  await expect(
    page.getByText("This browser cannot share files, so the file was downloaded instead."),
  ).toBeVisible();
});

test("thank-you: a print tapped again before the first is ready prints once and reports no failure later", async ({
  page,
  baseURL,
  outbox,
}) => {
  // The clock is replaced before the app is opened, so that the app's timers run on it and can be
  // moved forward later.
  await page.clock.install();
  await stubPrintDialog(page);
  const failures: string[] = [];
  // `&&` is used as a condition here: only console messages with this text are kept.
  page.on("console", (m) => m.text().includes("Error during printing") && failures.push(m.text()));
  await openAsSignedInUser(page, baseURL!, outbox);
  const inv = storedInvoice({ client: "Print Co" });
  delete inv.createdAt;
  await callHook(page, "openStoredPreview", inv, false, {});
  await page.getByTestId("preview-save").click();
  const thanks = page.getByTestId("thank-you-screen");
  await expect(thanks).toBeVisible({ timeout: 15_000 });

  await thanks.getByTestId("thank-you-print").dblclick();
  // Waits for the first print to arrive, since moving the clock earlier could run out the time of
  // a print still being prepared.
  await expect.poll(async () => (await printedPdfs(page)).length).toBe(1);
  // past the time a print frame is given to load
  await page.clock.runFor(25_000);
  // the frame of the print that went ahead stays; nothing reports a failure
  expect(await page.locator('[data-testid="print-frame"]').count()).toBe(1);
  // A timer left over from the second tap would have fired during those 25 seconds and logged
  // here; the next line checks that the user was shown nothing either.
  expect(failures).toEqual([]);
  await expect(page.getByText(/Error during printing/)).toHaveCount(0);
});
