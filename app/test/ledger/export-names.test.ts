/*
 * Checks how an account name becomes part of a file name and how the three kinds of export are
 * named from it and a time. Separators, reserved and control characters each turn into one
 * underscore, while other scripts, spaces and dots stay.
 */
import { describe, expect, it } from "vitest";
import {
  fileNamePart,
  sheetFileName,
  statementDownloadName,
  statementShareName,
} from "../../src/ledger/export/fileNames.ts";

describe("file names of the exports", () => {
  it.each([
    ["Household", "Household"],
    ["Cash/Bank", "Cash_Bank"],
    ["../../etc/passwd", ".._.._etc_passwd"],
    ['a\\b:c*d?e"f<g>h|i', "a_b_c_d_e_f_g_h_i"],
    ["tab\there\nnew\u0000\u007f", "tab_here_new__"],
    ["घर का खाता", "घर का खाता"],
    ["Shop & Co. (2025) #1 €", "Shop & Co. (2025) #1 €"],
  ])("%j becomes %j", (name, part) => {
    expect(fileNamePart(name)).toBe(part);
  });

  it("a very long name is cut to 200 bytes, never inside a character", () => {
    const part = fileNamePart("खाता".repeat(100));
    expect(new TextEncoder().encode(part).length).toBeLessThanOrEqual(200);
    // Half a character would not decode back to the original text, so the prefix check would fail.
    expect("खाता".repeat(100).startsWith(part)).toBe(true);
    // These characters take 3 bytes each in UTF-8, so 200 bytes hold 66 of them.
    expect(part.length).toBeGreaterThan(60);
  });

  // Month 11 is December. The download name uses a 12-hour clock, so 13:04:09 becomes 010409 and
  // half past midnight 123000.
  const at = new Date(2026, 11, 5, 13, 4, 9);
  it.each([
    ["shared statement", statementShareName("Cash/Bank", at), "Cash_Bank_statement_20261205_130409.pdf"],
    ["downloaded statement", statementDownloadName("Cash/Bank", at), "Cash_Bank_statement_05_12 010409.pdf"],
    [
      "downloaded at midnight",
      statementDownloadName("A", new Date(2026, 0, 2, 0, 30, 0)),
      "A_statement_02_01 123000.pdf",
    ],
    ["spreadsheet", sheetFileName("Cash/Bank", at), "Cash_Bank_Transactions_20261205.xlsx"],
  ])("%s: %s", (_, name, expected) => {
    expect(name).toBe(expected);
  });
});
