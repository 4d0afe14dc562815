/*
 * Walks a signed-in user through the three catalogues in each language and takes a picture of each
 * state worth comparing. Every test begins with an empty account: it pictures the empty lists and
 * the new-entry forms, then commits three fixed entries per catalogue straight to the server and
 * pictures the lists, search, row actions, edit forms and delete dialogs. Nothing typed into a
 * form may be stored on the way, since the later row counts expect just the committed entries.
 * Most sections end with a reload, which drops whatever is open and returns to the main view,
 * where the next list is opened from the drawer.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { commit, openAsSignedInUser } from "../support/session.ts";
import { SHOT_LOCALES, shoot } from "./support.ts";

// Not a check: the catalogues (businesses, clients, items), their forms, search, the logo sheet and crop
// dialog and a delete confirmation, in every language, for a pixel comparison of two builds.
// Run: npx playwright test -c e2e/screenshots.config.ts e2e/screenshots/catalogues.shots.ts

test.use({ viewport: { width: 390, height: 844 } });
// a long walk: some forty pictures per language
test.setTimeout(240_000);

// The drawer's rows by their place (their labels are translated): businesses, clients, items.
const LISTS = {
  businesses: { place: 0, screen: "businesses-screen" },
  clients: { place: 1, screen: "clients-screen" },
  items: { place: 2, screen: "items-screen" },
} as const;

/** A picture drawn by the page's own canvas: the same PNG bytes on every run. */
async function picture(page: Page): Promise<Buffer> {
  // Only serializable values come back from the page, so the PNG bytes cross over as base64 text.
  const b64 = await page.evaluate(async () => {
    const c = new OffscreenCanvas(300, 200);
    const g = c.getContext("2d")!;
    g.fillStyle = "rgb(46, 125, 50)";
    g.fillRect(0, 0, 300, 200);
    g.fillStyle = "rgb(255, 235, 59)";
    // A yellow block of 150 by 100 in the middle of the green 300 by 200: (300 - 150) / 2 = 75
    // from the left and (200 - 100) / 2 = 50 from the top. The wide shape makes a square crop look
    // different from the first frame.
    g.fillRect(75, 50, 150, 100);
    const bytes = new Uint8Array(await (await c.convertToBlob({ type: "image/png" })).arrayBuffer());
    let s = "";
    // `btoa` takes only characters up to code 255, so each byte becomes one character.
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  });
  return Buffer.from(b64, "base64");
}

for (const locale of SHOT_LOCALES) {
  const lang = locale.languageCode;
  test(`catalogue screens in "${lang}"`, async ({ page, baseURL, outbox }) => {
    const account = await openAsSignedInUser(page, baseURL!, outbox, { prefs: { locale } });
    // Root of this account's documents. Each test signs in its own user, so the languages do not
    // see each other's entries.
    const u = `users/${account.uid}`;
    const pages = page.locator("ion-router-outlet > .ion-page");
    const shot = async (name: string, mask?: Locator[]) => {
      // a tapped button's ripple fades out on its own time
      await expect(page.locator(".ripple-effect")).toHaveCount(0);
      await shoot(page, lang, name, { mask });
    };
    /** Waits until the screen has slid fully in. */
    const settled = async (testId: string) => {
      const screen = page.getByTestId(testId);
      // A screen without a box yields undefined, not 0, so the poll also waits for one that is not
      // laid out yet.
      await expect.poll(async () => (await screen.boundingBox())?.x).toBe(0);
      return screen;
    };
    // Needs the main view in front, because the drawer button is tapped there; that is why a
    // `restart` comes before nearly every call.
    const openList = async (which: keyof typeof LISTS) => {
      await page.getByTestId("drawer-button").click();
      const row = page.getByTestId("drawer").locator("button.zt-drawer-row").nth(LISTS[which].place);
      // The drawer slides in, so its row can exist while still outside the picture.
      await expect(row).toBeInViewport();
      await row.click();
      const screen = await settled(LISTS[which].screen);
      // Once the loading mark is gone the list shows either its rows or its empty state, and
      // callers can check for one of them.
      await expect(screen.getByTestId("catalogue-loading")).toHaveCount(0);
      return screen;
    };
    /** Waits until no sheet or dialog is moving in. */
    const overlaysStill = () =>
      page.waitForFunction(
        () =>
          document
            .getAnimations()
            .every(
              (a) =>
                a.playState !== "running" ||
                !((a.effect as KeyframeEffect | null)?.target as Element | null)?.closest(
                  "ion-action-sheet, ion-modal",
                ),
            ),
        null,
        { timeout: 10_000 },
      );
    const back = async () => {
      // Counted before the tap, so the helper works at any depth: from main view, list and form, 3
      // screens, it waits for 2.
      const n = await pages.count();
      await pages.last().getByRole("button", { name: "Back" }).click();
      await expect(pages).toHaveCount(n - 1);
    };
    /** Back to the main view with nothing open: a fresh start of the app. */
    const restart = async () => {
      // The session outlives the reload, but open screens, dialogs and unsaved input do not.
      // Callers rely on that to leave a form without storing it.
      await page.reload();
      await expect(page.getByTestId("main-view")).toBeVisible({ timeout: 10_000 });
      await expect(pages).toHaveCount(1);
    };

    // Empty lists and new-entry forms: empty, refused, filled
    let screen = await openList("clients");
    await expect(screen.getByTestId("catalogue-empty")).toBeVisible();
    await shot("clients-empty");
    await screen.getByTestId("catalogue-add").click();
    let form = await settled("client-form");
    await shot("client-form-empty");
    // Saving the untouched form must be refused and mark the missing name; were it accepted, the
    // list would later hold an extra client.
    await form.getByTestId("client-save").click();
    await expect(form.getByTestId("client-name")).toHaveAttribute("aria-invalid", "true");
    await shot("client-form-error");
    // Reads `form` at the time of the call, so after a restart it fills whichever form was opened
    // last.
    const fillClient = async (email: string) => {
      await form.getByTestId("client-name").fill("Ann Lee");
      await form.getByTestId("client-email").fill(email);
      await form.getByTestId("client-phone").fill("5550101");
      await form.getByTestId("client-fax").fill("5550102");
      await form.getByTestId("client-address").fill("12 Elm Street\nSpringfield");
    };
    // The address has no dot in its domain and must be refused. The name is filled this time, so
    // its earlier mark has to go while the email gets one.
    await fillClient("ann@lee");
    await form.getByTestId("client-save").click();
    await expect(form.getByTestId("client-email")).toHaveAttribute("aria-invalid", "true");
    await expect(form.getByTestId("client-name")).not.toHaveAttribute("aria-invalid", "true");
    await shot("client-form-email-error");
    // a fresh form, so that no save is pending while it is filled
    await restart();
    screen = await openList("clients");
    await screen.getByTestId("catalogue-add").click();
    form = await settled("client-form");
    await fillClient("ann@lee.test");
    // Takes the focus off the last field, so no caret or focus style gets into the picture.
    await form.getByTestId("client-address").blur();
    await shot("client-form-filled");
    // The form is valid now but is dropped without a save, which keeps the client list empty until
    // the commit below.
    await restart();

    screen = await openList("items");
    await expect(screen.getByTestId("catalogue-empty")).toBeVisible();
    await shot("items-empty");
    await screen.getByTestId("catalogue-add").click();
    form = await settled("item-form");
    await shot("item-form-empty");
    // As with the client, an empty name stops the save, so no item is stored here.
    await form.getByTestId("item-save").click();
    await expect(form.getByTestId("item-name")).toHaveAttribute("aria-invalid", "true");
    await shot("item-form-error");
    await restart();
    screen = await openList("items");
    await screen.getByTestId("catalogue-add").click();
    form = await settled("item-form");
    await form.getByTestId("item-name").fill("Desk");
    await form.getByTestId("item-description").fill("Oak, 140 cm");
    await form.getByTestId("item-price").fill("100");
    await form.getByTestId("item-quantity").fill("3");
    await form.getByTestId("item-discount-type").selectOption("Percent");
    await form.getByTestId("item-discount").fill("10");
    await form.getByTestId("item-tax-label").fill("VAT");
    await form.getByTestId("item-tax-rate").fill("18");
    // The custom unit field is filled next, so "Other" has to be chosen first.
    await form.getByTestId("item-unit").selectOption("Other");
    await form.getByTestId("item-custom-unit").fill("Box");
    // Leaves the last field before the total is read and the picture is taken.
    await form.getByTestId("item-custom-unit").blur();
    // 100 x 3 = 300, less 10 percent (30) is 270, plus 18 percent tax (48.60) is 318.60. The tax
    // is taken after the discount; on the full 300 it would be 54. The committed item i1 below
    // carries the same amounts.
    await expect(form.getByTestId("item-total")).toHaveText("318.60");
    await shot("item-form-filled");
    // Focus alone does not open the select's list, so the picture shows just the field's focused
    // look.
    await form.getByTestId("item-discount-type").focus();
    await shot("item-form-dropdown-focused");
    await restart();

    screen = await openList("businesses");
    await expect(screen.getByTestId("catalogue-empty")).toBeVisible();
    await shot("businesses-empty");
    await screen.getByTestId("catalogue-add").click();
    form = await settled("business-form");
    await shot("business-form-empty");
    // Once the form has been typed in, one edge pixel of the logo box's camera glyph comes out one level
    // lighter or darker from run to run; the glyph is compared in the untouched form above.
    const cameraGlyph = [page.getByTestId("logo-box").locator("ion-icon")];
    // The name stays empty, and that is the mark waited for below.
    await form.getByTestId("business-email").fill("shop@cedar");
    await form.getByTestId("business-save").click();
    await expect(form.getByTestId("business-name")).toHaveAttribute("aria-invalid", "true");
    await shot("business-form-error", cameraGlyph);
    await restart();
    screen = await openList("businesses");
    await screen.getByTestId("catalogue-add").click();
    form = await settled("business-form");
    await form.getByTestId("business-name").fill("Blue Cedar");
    await form.getByTestId("business-email").fill("hi@cedar.test");
    await form.getByTestId("business-phone").fill("5550123");
    await form.getByTestId("business-address").fill("Hill Road 1\nLakeside");
    await form.getByTestId("business-address").blur();
    await shot("business-form-filled", cameraGlyph);
    // the logo's sheet, then a picture from the gallery under the crop frame
    await form.getByTestId("logo-box").click();
    // A locator is looked up anew at each use, so this one also serves for the second opening of
    // the sheet.
    const sheet = page.locator("ion-action-sheet");
    await expect(sheet.locator(".action-sheet-button")).toHaveCount(2); // camera and gallery
    // Ionic keeps this class on an overlay until it is presented. Asking for running animations
    // before that could find none and picture the sheet too early.
    await expect.poll(async () => sheet.evaluate((e) => e.classList.contains("overlay-hidden"))).toBe(false);
    await overlaysStill();
    await shot("business-logo-sheet");
    // The wait starts before the tap and is not awaited yet; started afterwards, it could miss the
    // event.
    const chooser = page.waitForEvent("filechooser");
    // The second button is the gallery, which opens the file chooser.
    await sheet.locator(".action-sheet-button").nth(1).click();
    await (await chooser).setFiles({ name: "logo.png", mimeType: "image/png", buffer: await picture(page) });
    const crop = page.getByTestId("crop-modal");
    // Done becomes usable only after the picked picture has been taken in.
    await expect(crop.getByTestId("crop-done")).toBeEnabled();
    // the frame is drawn once the cropper has measured the picture, which may come after Done is enabled
    await expect
      .poll(async () => (await crop.locator(".reactEasyCrop_CropArea").boundingBox())?.width ?? 0)
      .toBeGreaterThan(100);
    await overlaysStill();
    await shot("crop-dialog");
    await crop.getByTestId("crop-aspect-Square").click();
    // The pressed state shows that the square choice has been applied before the picture is taken.
    await expect(crop.getByTestId("crop-aspect-Square")).toHaveAttribute("aria-pressed", "true");
    await shot("crop-dialog-square");
    await crop.getByTestId("crop-done").click();
    await expect(form.getByTestId("logo-picked")).toBeVisible();
    // The crop dialog has to be fully closed, or it could still cover the form in the picture.
    await expect(page.locator("ion-modal.show-modal")).toHaveCount(0);
    await shot("business-form-picked-logo");
    // with a picked logo the sheet offers its removal too
    await expect(sheet).toHaveCount(0);
    await form.getByTestId("logo-box").click();
    // Three buttons instead of the two seen before a logo was picked.
    await expect(sheet.locator(".action-sheet-button")).toHaveCount(3);
    await overlaysStill();
    await shot("business-logo-sheet-remove");
    // The picked logo goes with the unsaved form, so no business has been stored yet.
    await restart();

    // A few entries of each catalogue
    await commit(page.request, baseURL!, [
      {
        op: "set",
        path: `${u}/clients/c1`,
        data: {
          name: "Ann Lee",
          email: "ann@lee.test",
          phone: "5550101",
          fax: "",
          address: "12 Elm Street, Springfield",
        },
      },
      {
        op: "set",
        path: `${u}/clients/c2`,
        data: { name: "Bright Media", email: "", phone: "5550199", fax: "", address: "" },
      },
      {
        op: "set",
        path: `${u}/clients/c3`,
        data: { name: "Carlos Ruiz", email: "", phone: "", fax: "", address: "Calle Mayor 3, Madrid" },
      },
      {
        op: "set",
        path: `${u}/items/i1`,
        data: {
          name: "Desk",
          description: "Oak, 140 cm",
          unit: "Piece",
          price: 100,
          quantity: 3,
          discountType: "Percent",
          discountAmount: 30,
          taxAmount: 48.6,
          itemTotalAmount: 318.6,
        },
      },
      {
        op: "set",
        path: `${u}/items/i2`,
        data: { name: "Lamp", price: 12, quantity: 1, itemTotalAmount: 12 },
      },
      {
        op: "set",
        path: `${u}/items/i3`,
        data: { name: "Delivery", price: 25, quantity: 1, taxAmount: 5, itemTotalAmount: 30 },
      },
      {
        op: "set",
        path: `${u}/businesses/b1`,
        data: {
          name: "Blue Cedar",
          email: "hi@cedar.test",
          phone: "5550123",
          address: "Hill Road 1, Lakeside",
          imageUrl: `${baseURL}/assets/currency/flags/de.png`,
        },
      },
      {
        op: "set",
        path: `${u}/businesses/b2`,
        data: { name: "Red Fern", email: "", phone: "5550177", address: "" },
      },
      {
        op: "set",
        path: `${u}/businesses/b3`,
        data: {
          name: "Grey Oak",
          email: "",
          phone: "",
          address: "Market 9",
          imageUrl: `${baseURL}/logo-that-is-not-there.png`,
        },
      },
    ]);
    // The entries went to the server and not through the page's forms; a fresh start makes the
    // lists load with them.
    await restart();

    screen = await openList("clients");
    // Exactly the three committed clients; a fourth would mean that one of the forms above was
    // stored after all.
    await expect(screen.getByTestId("client-row")).toHaveCount(3);
    await shot("clients-list");
    await screen.getByTestId("catalogue-search-toggle").click();
    await screen.getByTestId("catalogue-search").fill("ann");
    // Only Ann Lee contains "ann"; neither Bright Media nor Carlos Ruiz does.
    await expect(screen.getByTestId("client-row")).toHaveCount(1);
    await shot("clients-search");
    await screen.getByTestId("catalogue-search").fill("zzz");
    // A search without a match ends in the same empty element as a list without entries.
    await expect(screen.getByTestId("catalogue-empty")).toBeVisible();
    await shot("clients-search-none");
    // Closing the search also drops its term, so all three rows come back.
    await screen.getByTestId("catalogue-search-toggle").click();
    await expect(screen.getByTestId("client-row")).toHaveCount(3);
    const ann = screen.getByTestId("client-row").first();
    await ann.getByTestId("client-row-options").click();
    // The row's actions may exist before they have moved into view, so being in the viewport is
    // what counts here.
    await expect(ann.getByTestId("client-row-delete")).toBeInViewport();
    await shot("clients-row-options");
    await ann.getByTestId("client-row-edit").click();
    form = await settled("client-form");
    // Confirms that the first row was Ann Lee and that her stored values have reached the form.
    await expect(form.getByTestId("client-name")).toHaveValue("Ann Lee");
    await shot("client-form-edit");
    await back();
    await restart();
    screen = await openList("clients");
    const bright = screen.getByTestId("client-row").nth(1);
    await bright.getByTestId("client-row-options").click();
    await bright.getByTestId("client-row-delete").click();
    await expect(page.getByTestId("dialog")).toBeVisible();
    await shot("client-delete-dialog");
    // The dialog is never answered, so nothing is deleted; the reload simply discards it.
    await restart();

    screen = await openList("items");
    await expect(screen.getByTestId("item-row")).toHaveCount(3);
    await shot("items-list");
    await screen.getByTestId("catalogue-search-toggle").click();
    await screen.getByTestId("catalogue-search").fill("desk");
    await expect(screen.getByTestId("item-row")).toHaveCount(1);
    await shot("items-search");
    await screen.getByTestId("catalogue-search").fill("zzz");
    await expect(screen.getByTestId("catalogue-empty")).toBeVisible();
    await shot("items-search-none");
    await screen.getByTestId("catalogue-search-toggle").click();
    await expect(screen.getByTestId("item-row")).toHaveCount(3);
    // Desk comes first although Delivery precedes it in the alphabet, so rows are picked by the
    // order of the committed ids (i1, i2, i3) and not by name.
    const desk = screen.getByTestId("item-row").first();
    await desk.getByTestId("item-row-options").click();
    await expect(desk.getByTestId("item-row-delete")).toBeInViewport();
    await shot("items-row-options");
    await desk.getByTestId("item-row-edit").click();
    form = await settled("item-form");
    await expect(form.getByTestId("item-name")).toHaveValue("Desk");
    await shot("item-form-edit");
    await restart();
    screen = await openList("items");
    const lamp = screen.getByTestId("item-row").nth(1);
    await lamp.getByTestId("item-row-options").click();
    // Opens the confirmation for the second row, again left unanswered, so the item stays.
    await lamp.getByTestId("item-row-delete").click();
    await expect(page.getByTestId("dialog")).toBeVisible();
    await shot("item-delete-dialog");
    await restart();

    screen = await openList("businesses");
    await expect(screen.getByTestId("business-row")).toHaveCount(3);
    // Of the three businesses, b1 has an image that exists, b2 has none and b3 points to a missing
    // file, which leaves one logo.
    await expect(screen.getByTestId("business-row-logo")).toHaveCount(1); // the broken one is gone
    // A spinner marks a logo still loading; with none left, the loaded and the failed one have
    // both come to rest.
    await expect(screen.locator("ion-spinner")).toHaveCount(0);
    await shot("businesses-list");
    const cedar = screen.getByTestId("business-row").first();
    await cedar.getByTestId("business-row-options").click();
    await expect(cedar.getByTestId("business-row-delete")).toBeInViewport();
    await shot("businesses-row-options");
    await cedar.getByTestId("business-row-edit").click();
    form = await settled("business-form");
    await expect(form.getByTestId("logo-stored")).toBeVisible();
    await expect(form.locator("ion-spinner")).toHaveCount(0);
    await shot("business-form-edit");
    // Goes back one screen instead of restarting, so `screen` still means the open list and the
    // next row can be picked from it.
    await back();
    // The third row is b3, the business whose logo address leads nowhere.
    const oak = screen.getByTestId("business-row").nth(2);
    await oak.getByTestId("business-row-options").click();
    await oak.getByTestId("business-row-edit").click();
    form = await settled("business-form");
    // No stored logo is expected here, so the end of the spinner is the only sign that loading has
    // finished.
    await expect(form.locator("ion-spinner")).toHaveCount(0);
    await shot("business-form-edit-broken-logo");
    await restart();
    screen = await openList("businesses");
    const fern = screen.getByTestId("business-row").nth(1);
    await fern.getByTestId("business-row-options").click();
    // The test ends with this dialog open; as in the other catalogues, the deletion is never
    // confirmed.
    await fern.getByTestId("business-row-delete").click();
    await expect(page.getByTestId("dialog")).toBeVisible();
    await shot("business-delete-dialog");
  });
}
