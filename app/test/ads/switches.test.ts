/*
 * Feeds made-up documents to the AdManager singleton and compares the resulting on/off state of
 * its switches. A test replaces `readDocument`, runs `adsManageInitialize` and reads the switches
 * back by the names in AD_SWITCH_TABLE. Because the manager is shared and reads its document once
 * per run, the holders have to be reset before each test, or an earlier document would still
 * count.
 */
import { beforeEach, describe, expect, test, vi } from "vitest";
import { AdManager } from "../../src/foundation/ads/AdManager.ts";
import { AD_SWITCH_TABLE, type SwitchName } from "../../src/foundation/ads/switches.ts";
import { resetHoldersForTests } from "../../src/foundation/state/holders.ts";

/**
 * A null name in the table marks a key whose value is checked but sets no switch, so such rows are
 * left out here.
 */
const ALL = AD_SWITCH_TABLE.map(([, n]) => n).filter((n): n is SwitchName => n !== null);

function switchesAfter(doc: Record<string, unknown> | null | Error): Promise<Record<SwitchName, boolean>> {
  const m = AdManager._instance;
  // An Error given as the document stands for a failed read and becomes a rejected promise.
  m.readDocument = () => (doc instanceof Error ? Promise.reject(doc) : Promise.resolve(doc as never));
  return m
    .adsManageInitialize()
    .then(() => Object.fromEntries(ALL.map((n) => [n, m[n]])) as Record<SwitchName, boolean>);
}

const allOnExcept = (...off: SwitchName[]) => Object.fromEntries(ALL.map((n) => [n, !off.includes(n)]));

beforeEach(() => {
  resetHoldersForTests();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

describe("reading the ad switches", () => {
  // Keys are read in table order and the first value that is not a boolean stops the reading. With
  // `drawer_banner: 0` the two keys before it have already turned their switches off, while the
  // two after it are not reached and stay on.
  test.each<[string, Record<string, unknown> | null | Error, Record<string, boolean>]>([
    ["no document: all on", null, allOnExcept()],
    ["an empty document: missing fields are on", {}, allOnExcept()],
    [
      '"drawer_banner" false hides the drawer banner only',
      { drawer_banner: false },
      allOnExcept("drawerBanner"),
    ],
    [
      'a text under "add_business_top_banner" leaves every switch on, the drawer banner too',
      { add_business_top_banner: "no", drawer_banner: false },
      allOnExcept(),
    ],
    [
      "a bad value ends the reading there: earlier keys keep their new values, later ones stay on",
      {
        add_business_top_banner: false,
        create_invoice_banner: false,
        drawer_banner: 0,
        tax_sheet_native: false,
        app_open: false,
      },
      allOnExcept("addBusinessTopBanner", "createInvoiceBanner"),
    ],
    [
      "unkept keys are still checked: a null under key 3 stops before key 4",
      { add_client_top_banner: false, add_expense_native: null, add_item_top_banner: false },
      allOnExcept("addClientTopBanner"),
    ],
    [
      "unkept keys set nothing",
      {
        add_expense_native: false,
        expense_detail_bottom_banner: false,
        expense_detail_top_banner: false,
        expense_report_banner: false,
      },
      allOnExcept(),
    ],
    [
      "every kept key is read into its own switch",
      Object.fromEntries(AD_SWITCH_TABLE.map(([k]) => [k, false])),
      allOnExcept(...ALL),
    ],
    ["a failed read (offline) keeps everything on", new Error("unavailable"), allOnExcept()],
  ])("%s", async (_name, doc, expected) => {
    expect(await switchesAfter(doc)).toEqual(expected);
  });

  test("the debug line after the last key carries the app-open switch", async () => {
    await switchesAfter({ app_open: false });
    // The spy set in beforeEach catches this line, and its ending is the value just read for
    // `app_open`.
    expect(console.debug).toHaveBeenCalledWith("-------------------------------------------->>> false");
  });

  test("the document is read once per run and listeners hear of it", async () => {
    const m = AdManager._instance;
    const read = vi.fn(async () => ({ drawer_banner: false }));
    m.readDocument = read;
    const heard = vi.fn();
    m.addListener(heard);
    // The two overlapping calls have to share one read, and the later third call must neither read
    // nor notify again.
    await Promise.all([m.adsManageInitialize(), m.adsManageInitialize()]);
    await m.adsManageInitialize();
    expect(read).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(m.drawerBanner).toBe(false);
  });
});
