/*
 * Drives the client and business catalogues on a phone-sized viewport, from the drawer down to the
 * stored documents. Each test signs in an account, opens a catalogue, works its form and rows, and
 * compares the screen with what storedDocs reads for that user. The steps of a test build on each
 * other: an entry is added, then edited, and finally deleted, so they cannot be reordered freely.
 * Logo pictures are drawn in the page and travel through the file chooser and the crop modal
 * before the form is saved.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { commit, openAsSignedInUser, storedDocs } from "../support/session.ts";

test.use({ viewport: { width: 390, height: 844 } });

async function openDrawerRow(page: Page, label: string) {
  await page.getByTestId("drawer-button").click();
  await page.getByTestId("drawer").getByText(label, { exact: true }).click();
}

/** A picture made by the page's own canvas: PNG or JPEG bytes of the given size. */
async function picture(page: Page, width: number, height: number, type: "image/png" | "image/jpeg") {
  // The canvas lives in the browser while setFiles needs a Node Buffer. The bytes cross from one
  // to the other as base64 text, because evaluate hands back serialisable values.
  const b64 = await page.evaluate(
    async ([w, h, t]) => {
      const c = new OffscreenCanvas(w as number, h as number);
      const g = c.getContext("2d")!;
      g.fillStyle = "#2E7D32";
      g.fillRect(0, 0, w as number, h as number);
      // A second colour in the middle, half as wide and half as high: for 120 x 80 it starts at
      // (30, 20) and measures 60 x 40.
      g.fillStyle = "#FFEB3B";
      g.fillRect((w as number) / 4, (h as number) / 4, (w as number) / 2, (h as number) / 2);
      // The quality setting matters for JPEG only; PNG is lossless and ignores it.
      const blob = await c.convertToBlob({ type: t as string, quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = "";
      // Spreading a large picture into one call can exceed the engine's limit on arguments, so it
      // goes in slices of 32,768 bytes. Each byte becomes one character below 256, which is what
      // btoa accepts.
      for (let i = 0; i < bytes.length; i += 0x8000)
        s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(s);
    },
    [width, height, type],
  );
  return Buffer.from(b64, "base64");
}

/** Width and height from a PNG's header. */
const pngSize = (b: Buffer) => ({ width: b.readUInt32BE(16), height: b.readUInt32BE(20) });

/**
 * Needs the business form to be open. It returns as soon as the file is set, so the caller still
 * has to finish the crop modal before the logo counts as picked.
 */
async function chooseLogo(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const form = page.getByTestId("business-form");
  await expect(page.locator("ion-action-sheet")).toHaveCount(0); // the last sheet has gone
  await form.getByTestId("logo-box").click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose from Gallery" }).click();
  await (await chooser).setFiles(file);
}

test("clients from the drawer: checks, search ignoring case, edit and delete", async ({
  page,
  baseURL,
  outbox,
}) => {
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  await commit(page.request, baseURL!, [
    // an older entry without "fax" and one the list cannot read: the first shows, the second is left out
    {
      op: "set",
      path: `users/${account.uid}/clients/old`,
      data: { name: "old timer", email: "", phone: "777", address: "" },
    },
    {
      op: "set",
      path: `users/${account.uid}/clients/odd`,
      data: { name: "Odd", email: 5, phone: "", fax: "", address: "" },
    },
  ]);
  await openDrawerRow(page, "Clients");
  const screen = page.getByTestId("clients-screen");
  // Two entries are stored but one row shows: "odd" has the number 5 as its email. It stays in the
  // store all the same, and the name and id comparisons below count on it.
  await expect(screen.getByTestId("client-row")).toHaveCount(1);
  await expect(screen.getByTestId("client-row")).toContainText("Phone: 777");

  await screen.getByTestId("catalogue-add").click();
  const form = page.getByTestId("client-form");
  await expect(form.getByText("New Client")).toBeVisible();
  await form.getByTestId("client-save").click();
  await expect(form.getByText("*Please Enter Client Name")).toBeVisible();
  // The outer blanks are typed on purpose: the stored name is expected to be "Acme Corp", without
  // them.
  await form.getByTestId("client-name").fill("  Acme Corp  ");
  await form.getByTestId("client-email").fill("bills@acme");
  // Typed key by key, so the field can drop what is not a digit as it arrives: "55-12ab34" leaves
  // "551234".
  await form.getByTestId("client-phone").pressSequentially("55-12ab34");
  await expect(form.getByTestId("client-phone")).toHaveValue("551234");
  // The fax number is stored as typed, plus sign and blank included, unlike the phone number.
  await form.getByTestId("client-fax").fill("+1 555");
  await form.getByTestId("client-address").fill("1 Road\nTown");
  await form.getByTestId("client-save").click();
  await expect(form.getByText("Please enter a valid email address")).toBeVisible();
  // an address is checked as typed: a leading blank is refused, not dropped by the browser
  await form.getByTestId("client-email").fill(" bills@acme.test");
  await form.getByTestId("client-save").click();
  await expect(form.getByTestId("client-email")).toHaveValue(" bills@acme.test");
  // Save acts once its press has sprung back (the button is still again)
  await form.getByTestId("client-save").click({ trial: true });
  await expect(form.getByText("Please enter a valid email address")).toBeVisible();
  // An accepted address would close the form. Its staying open matters because the message alone
  // might be left over from the save before.
  await expect(form).toBeVisible();
  await form.getByTestId("client-email").fill("bills@acme.test");
  await page.screenshot({ path: "/tmp/cat-shots/client-form.png" });
  await form.getByTestId("client-save").click();
  // This check retries, while storedDocs below reads once, so the new row is awaited first.
  await expect(screen.getByTestId("client-row")).toHaveCount(2);
  let docs = await storedDocs(page.request, baseURL!, `users/${account.uid}/clients`);
  expect(docs.find((d) => d.data.name === "Acme Corp")?.data).toEqual({
    name: "Acme Corp",
    email: "bills@acme.test",
    phone: "551234",
    fax: "+1 555",
    address: "1 Road\nTown",
  });

  await screen.getByTestId("catalogue-search-toggle").click();
  await screen.getByTestId("catalogue-search").fill("ACME");
  await expect(screen.getByTestId("client-row")).toHaveCount(1);
  await screen.getByTestId("catalogue-search").fill("555"); // fax is not searched
  await expect(screen.getByText("No matching clients")).toBeVisible();
  // These digits come from the phone number 551234; "old timer" with 777 does not match.
  await screen.getByTestId("catalogue-search").fill("5512");
  // A locator is looked up again at each use, so this one means whichever row the search leaves.
  // It works while exactly one row matches, and renaming the client does not break it because the
  // search is by phone.
  const acme = screen.getByTestId("client-row");
  await expect(acme).toContainText("Email: bills@acme.test");
  await page.screenshot({ path: "/tmp/cat-shots/clients.png" });
  await acme.getByTestId("client-row-options").click();
  await acme.getByTestId("client-row-edit").click();
  await expect(form.getByText("Edit Client")).toBeVisible();
  await expect(form.getByTestId("client-name")).toHaveValue("Acme Corp");
  await form.getByTestId("client-name").fill("Acme Ltd");
  await form.getByTestId("client-save").click();
  await expect(screen.getByTestId("client-row-name")).toHaveText("Acme Ltd");
  docs = await storedDocs(page.request, baseURL!, `users/${account.uid}/clients`);
  // Still three names, so the edit replaced the entry instead of adding one. Sorting makes the
  // check independent of the order in which the store returns them.
  expect(docs.map((d) => d.data.name).sort()).toEqual(["Acme Ltd", "Odd", "old timer"]);

  // The search for "5512" is still in place, so the single row is the renamed client and not "old
  // timer".
  await screen.getByTestId("client-row").getByTestId("client-row-options").click();
  await screen.getByTestId("client-row").getByTestId("client-row-delete").click();
  await page.getByTestId("dialog").getByRole("button", { name: "Delete" }).click();
  // The message is the one for a search without hits, not for an empty catalogue, since "old
  // timer" is still stored.
  await expect(screen.getByText("No matching clients")).toBeVisible();
  docs = await storedDocs(page.request, baseURL!, `users/${account.uid}/clients`);
  expect(docs.map((d) => d.id).sort()).toEqual(["odd", "old"]);
});

test("businesses: a cropped logo is scaled, uploaded and shown; an edit keeps it", async ({
  page,
  baseURL,
  outbox,
}) => {
  const account = await openAsSignedInUser(page, baseURL!, outbox);
  await openDrawerRow(page, "My Businesses");
  const screen = page.getByTestId("businesses-screen");
  await expect(screen.getByText("No businesses added yet.")).toBeVisible();
  await screen.getByTestId("catalogue-add").click();
  const form = page.getByTestId("business-form");

  // "Take Photo" asks for the camera (a desktop browser shows its file chooser); not a picture: a clear
  // toast, nothing picked
  await form.getByTestId("logo-box").click();
  const camera = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Take Photo" }).click();
  const cameraChooser = await camera;
  expect(await cameraChooser.element().getAttribute("capture")).toBe("environment");
  await cameraChooser.setFiles({ name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("hello") });
  await expect(page.getByTestId("toast")).toHaveText("This file is not a picture that can be opened.");
  await expect(form.getByTestId("logo-picked")).toHaveCount(0);

  // A large photo, cropped 16:9, arrives as a PNG of at most 1,024 px
  await chooseLogo(page, {
    name: "photo.jpg",
    mimeType: "image/jpeg",
    buffer: await picture(page, 4000, 3000, "image/jpeg"),
  });
  const crop = page.getByTestId("crop-modal");
  await expect(crop.getByText("Crop Image")).toBeVisible();
  await crop.getByTestId("crop-aspect-16:9").click();
  // Waits until the ratio is in force, so that Done does not crop with an earlier one.
  await expect(crop.getByTestId("crop-aspect-16:9")).toHaveAttribute("aria-pressed", "true");
  await page.screenshot({ path: "/tmp/cat-shots/crop.png" });
  await crop.getByTestId("crop-done").click();
  await expect(form.getByTestId("logo-picked")).toBeVisible();
  // "Remove Photo" is offered once a picture was picked here, and forgets it
  await form.getByTestId("logo-box").click();
  await page.getByRole("button", { name: "Remove Photo" }).click();
  // With the first picture forgotten, the whole choice is made again below, and the logo that gets
  // saved comes from that second pass.
  await expect(form.getByTestId("logo-picked")).toHaveCount(0);

  await chooseLogo(page, {
    name: "photo.jpg",
    mimeType: "image/jpeg",
    buffer: await picture(page, 4000, 3000, "image/jpeg"),
  });
  await crop.getByTestId("crop-aspect-16:9").click();
  await crop.getByTestId("crop-done").click();
  await expect(form.getByTestId("logo-picked")).toBeVisible();
  await form.getByTestId("business-name").fill(" Green Shop ");
  await form.getByTestId("business-email").fill("shop@green.test");
  await form.getByTestId("business-phone").fill("12345");
  await page.screenshot({ path: "/tmp/cat-shots/business-form.png" });
  await form.getByTestId("business-save").click();

  const row = screen.getByTestId("business-row");
  await expect(row).toHaveCount(1);
  // naturalWidth is read just once below and would be 0 before the picture has loaded. A failed
  // load also counts as complete, so the width check is what proves that the picture really
  // arrived.
  await expect(row.getByTestId("business-row-logo")).toHaveJSProperty("complete", true);
  expect(await row.getByTestId("business-row-logo").evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(
    1024,
  );
  let docs = await storedDocs(page.request, baseURL!, `users/${account.uid}/businesses`);
  expect(docs).toHaveLength(1);
  const stored = docs[0].data;
  // Unlike a client's name, a business name keeps its outer blanks in the store.
  expect(stored).toMatchObject({
    name: " Green Shop ",
    email: "shop@green.test",
    phone: "12345",
    address: "",
  });
  // Kept for both edits below: the first must leave this address alone, the second must replace
  // it.
  const logoUrl = stored.imageUrl as string;
  const file = await page.request.get(logoUrl);
  expect(file.ok()).toBe(true);
  // A 16:9 crop over the full width of 4000 x 3000 is 4000 x 2250; scaled by 1024 / 4000 it
  // becomes 1024 x 576. pngSize reads fixed PNG header positions, so a JPEG file would not give
  // these numbers.
  expect(pngSize(await file.body())).toEqual({ width: 1024, height: 576 });
  await page.screenshot({ path: "/tmp/cat-shots/businesses.png" });

  // Edit without a new logo: the stored address stays
  await row.getByTestId("business-row-options").click();
  await row.getByTestId("business-row-edit").click();
  await expect(form.getByTestId("logo-stored")).toBeVisible();
  await expect(form.getByTestId("business-name")).toHaveValue(" Green Shop ");
  await form.getByTestId("business-address").fill("Market 1");
  await form.getByTestId("business-save").click();
  await expect(row).toContainText("Market 1");
  docs = await storedDocs(page.request, baseURL!, `users/${account.uid}/businesses`);
  expect(docs[0].data).toMatchObject({ address: "Market 1", imageUrl: logoUrl });

  // Edit with a small PNG: a new file, the new address
  await row.getByTestId("business-row-options").click();
  await row.getByTestId("business-row-edit").click();
  await chooseLogo(page, {
    name: "logo.png",
    mimeType: "image/png",
    buffer: await picture(page, 120, 80, "image/png"),
  });
  await page.getByTestId("crop-modal").getByTestId("crop-aspect-Square").click();
  await page.getByTestId("crop-modal").getByTestId("crop-done").click();
  await expect(form.getByTestId("logo-picked")).toBeVisible();
  await form.getByTestId("business-save").click();
  await expect(row).toHaveCount(1);
  // The row count is 1 before and after the save, so it cannot show that the edit was stored.
  // Polling the address until it differs does.
  await expect
    .poll(
      async () =>
        (await storedDocs(page.request, baseURL!, `users/${account.uid}/businesses`))[0].data.imageUrl,
    )
    .not.toBe(logoUrl);
  docs = await storedDocs(page.request, baseURL!, `users/${account.uid}/businesses`);
  const small = await page.request.get(docs[0].data.imageUrl as string);
  // The largest square in 120 x 80 is 80 x 80, and a picture below the 1,024 limit is not
  // enlarged.
  expect(pngSize(await small.body())).toEqual({ width: 80, height: 80 });

  await row.getByTestId("business-row-options").click();
  await row.getByTestId("business-row-delete").click();
  await page.getByTestId("dialog").getByRole("button", { name: "Delete" }).click();
  await expect(screen.getByText("No businesses added yet.")).toBeVisible();
  expect(await storedDocs(page.request, baseURL!, `users/${account.uid}/businesses`)).toEqual([]);
});
