// Pictures of the editor in the four languages (`npm run screenshots`): new and filled invoices and
// estimates, every sheet with its refusal, the signature sheet, the currency and delete dialogs, the label
// editor, the info forms with their date pickers, the main view's currency dialog and the drawer's currency
// tile. The walk stops before the preview.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../fixtures.ts";
import { openAsSignedInUser, openWithPrefs, signedInDevicePrefs } from "../support/session.ts";
import { openNew, openStored, storedDocument } from "../tests/editor-steps.ts";
import { storedItem } from "../tests/records-data.ts";
import { fixClock, SHOT_LOCALES, shoot } from "./support.ts";

/** New documents draw their number at random: the same sequence every run keeps the number's pixels. */
async function seedRandom(page: Page): Promise<void> {
  await page.addInitScript(() => {
    let s = 42;
    Math.random = () => {
      s = (s * 1103515245 + 12345) % 2147483648;
      return s / 2147483648;
    };
  });
}

const presented = (page: Page, name: string) =>
  page.locator(`ion-modal[data-testid="sheet-${name}"][data-presented]`);
const shownSheet = (page: Page, name: string) =>
  page.locator(`ion-modal[data-testid="sheet-${name}"].show-modal`);

/**
 * Ionic holds a risen sheet by a paused animation, which a picture with animations disabled would run to its
 * end (the sheet out of view): its current looks are written in place and the animation let go first.
 */
async function holdSheet(page: Page, name: string): Promise<void> {
  await shownSheet(page, name).evaluate((modal) => {
    for (const el of [modal, ...(modal.shadowRoot?.querySelectorAll("*") ?? [])])
      for (const a of el.getAnimations()) {
        a.commitStyles();
        a.cancel();
      }
  });
}

/** The editor settled in place (it slides in). */
async function settled(editor: Locator): Promise<void> {
  await expect.poll(async () => (await editor.boundingBox())?.x).toBe(0);
}

/** Ionic's content element, as far as the walk scrolls it. */
type Content = HTMLElement & {
  scrollToTop(ms: number): Promise<void>;
  scrollToBottom(ms: number): Promise<void>;
  scrollToPoint(x: number, y: number, ms: number): Promise<void>;
};

async function scrollTo(screen: Locator, where: "top" | "bottom" | number): Promise<void> {
  await screen.locator("ion-content").evaluate(async (el, w) => {
    const c = el as Content;
    if (w === "top") await c.scrollToTop(0);
    else if (w === "bottom") await c.scrollToBottom(0);
    else await c.scrollToPoint(0, w, 0);
  }, where);
}

/** The three lines of the filled documents: plain, with a discount, with a tax. */
const LINES = [
  storedItem("Website design", 250, 2),
  {
    ...storedItem("Logo and brand guide", 120.5, 1),
    discountType: "Percent",
    discountRate: 10,
    discountAmount: 12.05,
    itemTotalAmount: 108.45,
  },
  { ...storedItem("Hosting", 15, 12), taxLabel: "VAT", taxRate: 19, taxAmount: 34.2, itemTotalAmount: 214.2 },
];

const filled = (kind: "invoice" | "estimate") =>
  storedDocument(kind, {
    items: LINES,
    subtotal: 822.65,
    total: 822.65,
    ...(kind === "invoice" ? { balanceDue: 822.65 } : {}),
    poNumber: "PO-7781",
    termsAndConditions: "Payment within 14 days.",
    notes: "Thank you for your business.",
  });

for (const { languageCode, countryCode } of SHOT_LOCALES) {
  test(`editor pictures (${languageCode})`, async ({ page, baseURL, outbox }) => {
    test.setTimeout(400_000);
    const shot = (name: string) => shoot(page, languageCode, name);
    await fixClock(page);
    await seedRandom(page);
    const account = await openAsSignedInUser(page, baseURL!, outbox, {
      prefs: { locale: { languageCode, countryCode } },
    });

    /** Opens a sheet from its row, pictures it, then its refusal of `bad` (when given), then closes it. */
    const sheet = async (
      editor: Locator,
      prefix: string,
      row: string,
      name: string,
      o: { type?: string; bad?: string; press?: string } = {},
    ) => {
      await editor.getByTestId(row).click();
      await expect(presented(page, name)).toHaveCount(1);
      const s = shownSheet(page, name);
      await holdSheet(page, name);
      await shot(`${prefix}-${name}-sheet`);
      if (o.type) {
        await s.getByTestId("sheet-type").selectOption(o.type);
        await expect(s.getByTestId("sheet-value")).toBeVisible();
        await shot(`${prefix}-${name}-sheet-${o.type.toLowerCase().replace(/ /g, "-")}`);
      }
      if (o.bad !== undefined && o.press) {
        await s.getByTestId("sheet-value").fill(o.bad);
        await s.getByTestId(o.press).click();
        await expect(page.locator(".zt-toast")).toBeVisible();
        await shot(`${prefix}-${name}-sheet-refused`);
        await expect(page.locator(".zt-toast")).toHaveCount(0, { timeout: 10_000 });
      }
      await page.goBack();
      await expect(shownSheet(page, name)).toHaveCount(0);
    };

    const exitEditor = async (picture?: string) => {
      await page.goBack();
      const dialog = page.getByTestId("dialog");
      await expect(dialog).toBeVisible();
      if (picture) await shot(picture);
      await dialog.getByRole("button").last().click();
      await expect(page.getByTestId("create-invoice-screen")).toHaveCount(0);
    };

    // A new invoice: empty, its refusal of "Next", each sheet with its refusal of a negative value.
    let editor = await openNew(page, false);
    await settled(editor);
    await shot("invoice-new");
    await scrollTo(editor, "bottom");
    await shot("invoice-new-bottom");
    await editor.getByTestId("editor-next").click();
    await expect(page.locator(".zt-toast")).toBeVisible();
    await shot("invoice-new-next-refused");
    await expect(page.locator(".zt-toast")).toHaveCount(0, { timeout: 10_000 });
    await scrollTo(editor, "top");
    await sheet(editor, "invoice", "editor-discount-row", "discount", {
      type: "Percent",
      bad: "-5",
      press: "sheet-apply",
    });
    await sheet(editor, "invoice", "editor-tax-row", "tax", {
      type: "On The Total",
      bad: "-5",
      press: "sheet-apply",
    });
    await sheet(editor, "invoice", "editor-shipping-row", "shipping", { bad: "-5", press: "sheet-submit" });
    await sheet(editor, "invoice", "editor-payments-row", "payment", { bad: "-5", press: "sheet-submit" });
    await sheet(editor, "invoice", "editor-signature-row", "signature");

    // Its info form: the fresh number and today, the refused empty number, both date pickers.
    await editor.getByTestId("editor-edit-info").click();
    let form = page.getByTestId("invoice-info-screen");
    await expect(form).toBeVisible();
    await shot("invoice-info");
    const picker = page.getByTestId("date-picker");
    const cancelPicker = picker.locator(":scope > div").last().locator("button").first();
    for (const field of ["info-creation-date", "info-due-date"]) {
      await form.getByTestId(field).click();
      await expect(picker).toBeVisible();
      await shot(`invoice-info-${field.slice(5)}-picker`);
      await cancelPicker.click();
      await expect(picker).toBeHidden();
    }
    await form.getByTestId("info-number").fill("");
    await form.getByTestId("info-submit").click();
    await expect(form.getByTestId("info-number")).toHaveAttribute("aria-invalid", "true");
    await shot("invoice-info-refused");
    await page.goBack();
    await expect(form).toHaveCount(0);
    await exitEditor("invoice-exit-dialog");

    // A new estimate: no due date, no payments.
    editor = await openNew(page, true);
    await settled(editor);
    await shot("estimate-new");
    await scrollTo(editor, "bottom");
    await shot("estimate-new-bottom");
    await scrollTo(editor, "top");
    await editor.getByTestId("editor-edit-info").click();
    form = page.getByTestId("estimate-info-screen");
    await expect(form).toBeVisible();
    await shot("estimate-info");
    await form.getByTestId("info-creation-date").click();
    await expect(picker).toBeVisible();
    await shot("estimate-info-creation-date-picker");
    await cancelPicker.click();
    await expect(picker).toBeHidden();
    await page.goBack();
    await expect(form).toHaveCount(0);
    await exitEditor();

    // A filled invoice: a business, a client, three lines; its sheets with values, a drawn signature.
    editor = await openStored(page, baseURL!, account, "invoice", "shot-1", filled("invoice"));
    await settled(editor);
    await shot("invoice-filled");
    await scrollTo(editor, 520);
    await shot("invoice-filled-lines");
    await scrollTo(editor, "bottom");
    await shot("invoice-filled-bottom");
    await scrollTo(editor, 520);
    await editor.getByTestId("editor-line-delete").first().click();
    const dialog = page.getByTestId("dialog");
    await expect(dialog).toBeVisible();
    await shot("invoice-filled-delete-line");
    await dialog.getByRole("button").first().click();
    await expect(dialog).toHaveCount(0);
    await sheet(editor, "invoice-filled", "editor-discount-row", "discount", { type: "Flat Amount" });
    await sheet(editor, "invoice-filled", "editor-tax-row", "tax", { type: "Deducted" });

    await editor.getByTestId("editor-signature-row").click();
    await expect(presented(page, "signature")).toHaveCount(1);
    await holdSheet(page, "signature");
    const canvas = shownSheet(page, "signature").getByTestId("signature-canvas");
    const box = (await canvas.boundingBox())!;
    // The pad keeps at most one point in 16 ms of the page's clock: each point a second later than the last
    // makes it keep every one, whatever the machine's pace.
    const start = new Date("2027-01-04T10:00:00").getTime();
    const stroke = [
      [60, 120],
      [100, 60],
      [140, 140],
      [180, 70],
      [240, 130],
    ];
    for (const [i, [dx, dy]] of stroke.entries()) {
      await page.clock.setFixedTime(new Date(start + (i + 1) * 1000));
      await page.mouse.move(box.x + dx, box.y + dy);
      if (i === 0) await page.mouse.down();
    }
    await page.mouse.up();
    await fixClock(page);
    await shot("invoice-filled-signature-drawn");
    await shownSheet(page, "signature").getByTestId("signature-save").click();
    await expect(shownSheet(page, "signature")).toHaveCount(0);
    await expect(editor.getByTestId("editor-signature-image")).toBeVisible();
    await editor.getByTestId("editor-signature-row").scrollIntoViewIfNeeded();
    await shot("invoice-filled-signature-set");

    // The currency tile's dialog, whole and searched.
    await scrollTo(editor, "top");
    await editor.getByTestId("currency-tile").click();
    const currency = page.getByTestId("currency-picker");
    await expect(currency).toBeVisible();
    await shot("currency-picker");
    await currency.getByTestId("currency-search").fill("ind");
    await expect(currency.getByTestId("currency-entry").first()).toContainText("India");
    await shot("currency-picker-searched");
    await page.goBack();
    await expect(currency).toHaveCount(0);

    // The label editor, top and bottom.
    await scrollTo(editor, "bottom");
    await editor.getByTestId("editor-customize-labels").click();
    const labels = page.getByTestId("edit-labels-screen");
    await expect(labels).toBeVisible();
    await shot("labels");
    await scrollTo(labels, "bottom");
    await shot("labels-bottom");
    await page.goBack();
    await expect(labels).toHaveCount(0);
    await exitEditor();

    // A filled estimate.
    editor = await openStored(page, baseURL!, account, "estimate", "shot-2", filled("estimate"));
    await settled(editor);
    await shot("estimate-filled");
    await scrollTo(editor, "bottom");
    await shot("estimate-filled-bottom");
  });
}

// The main view's currency dialog, shown to a device whose locale and zone name no country, and the drawer's
// default-currency tile.
test.describe("main view currency", () => {
  test.use({ locale: "en", timezoneId: "Etc/UTC" });
  for (const { languageCode, countryCode } of SHOT_LOCALES) {
    test(`currency pictures (${languageCode})`, async ({ page, baseURL, outbox }) => {
      const shot = (name: string, mask: Locator[] = []) => shoot(page, languageCode, name, { mask });
      await fixClock(page);
      await seedRandom(page);
      await openWithPrefs(page, {
        ...(await signedInDevicePrefs(page, baseURL!, outbox)),
        locale: { languageCode, countryCode },
      });
      const dialog = page.getByTestId("main-currency-dialog");
      await expect(dialog).toBeVisible({ timeout: 10_000 });
      await shot("main-currency-dialog");
      await dialog.getByTestId("currency-search").fill("ind");
      await expect(dialog.getByTestId("currency-entry").first()).toContainText("India");
      await shot("main-currency-dialog-searched");
      await dialog.getByTestId("currency-search").fill("rup");
      await expect(dialog.getByTestId("currency-entry")).toHaveCount(0);
      await shot("main-currency-dialog-none");
      await dialog.getByTestId("currency-search").blur();
      await shot("main-currency-dialog-none-unfocused");
      await dialog.getByRole("button").last().click();
      await expect(dialog).toBeHidden();

      await page.getByTestId("drawer-button").click();
      const drawer = page.getByTestId("drawer");
      await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
      await expect(drawer.getByTestId("currency-tile")).toBeVisible();
      await shot("drawer-currency-tile", [drawer.getByText(/@example\.test/)]);
    });
  }
});
