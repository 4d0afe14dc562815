// PDF facts the benches print beside their timings.

/** Pages of a PDF, counted from its page objects. */
export const pdfPages = (b: Uint8Array): number =>
  (
    Buffer.from(b)
      .toString("latin1")
      .match(/\/Type\s*\/Page\b/g) ?? []
  ).length;
