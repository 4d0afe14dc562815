/*
 * Checks the time stamp used in download names and the wrapping of file bytes in a Blob.
 */
import { describe, expect, it } from "vitest";
import { downloadTimeStamp, toBlob } from "../../src/foundation/files/download.ts";

describe("download file time stamp", () => {
  it.each([
    [new Date(2026, 11, 26, 14, 5, 9), "26122026 020509"],
    [new Date(2026, 0, 3, 0, 0, 0), "03012026 120000"],
    [new Date(2026, 5, 30, 12, 59, 59), "30062026 125959"],
    [new Date(2026, 8, 9, 9, 7, 1), "09092026 090701"],
  ])("%s gives %s (12-hour clock, no am/pm)", (at, text) => {
    // Hour 14 becomes 02, while midnight and noon both become 12. Month index 11 is written as 12.
    expect(downloadTimeStamp(at)).toBe(text);
  });
});

describe("file bytes", () => {
  it("copies the caller's bytes, so a reused buffer does not change the file", async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const blob = toBlob(bytes, "application/pdf");
    // Changed after the Blob was built, which must still hold the 1.
    bytes[0] = 9;
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual([1, 2, 3]);
    expect(blob.type).toBe("application/pdf");
  });
});
