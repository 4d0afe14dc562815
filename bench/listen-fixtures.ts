// Documents for the listener benchmarks.

/** An invoice-like document (41 fields, 10 lines, about 4 KB). */
export function invoice(i: number): Record<string, unknown> {
  // Line totals are price times quantity, where price rises by one per line and quantity cycles
  // through 1 to 4: k = 5 gives 100.5 × 2 = 201.
  const items = Array.from({ length: 10 }, (_, k) => ({
    name: `Consulting work package ${k + 1}`,
    description:
      "Analysis, design and delivery of the agreed scope, billed by the hour, as in the statement of work.",
    price: 95.5 + k,
    quantity: 1 + (k % 4),
    unit: "hours",
    discount: 0,
    taxRate: 20,
    itemTotalAmount: (95.5 + k) * (1 + (k % 4)),
  }));
  // Content depends only on i, so a repeated call yields an equal document. The stride 7919 shares
  // no factor with 1,000,000, so creation times stay distinct for i from 0 to 999,999 but leave
  // index order: i = 126 adds 997,794 seconds, i = 127 wraps to 5,713.
  const fields: Record<string, unknown> = {
    invoiceNumber: `INV-${String(i).padStart(6, "0")}`,
    createdAt: { __time__: [1_700_000_000 + ((i * 7919) % 1_000_000), 0] },
    dueDate: "2025-01-31",
    status: i % 3 === 0 ? "paid" : "unpaid",
    selectedCurrency: "€",
    billFrom: {
      businessName: "Zentavo Studio",
      email: "studio@example.com",
      address: "1 High Street, London",
    },
    billTo: { businessName: `Client ${i % 50} Ltd`, email: `billing${i % 50}@client.example` },
    items,
    total: 1481.4 + i,
    amountPaid: 0,
    balanceDue: 1481.4 + i,
    notes: "Thank you for your business. Payment within 30 days of the invoice date, please.",
    terms: "Late payments incur interest at 8% over the base rate.",
  };
  // Thirteen fields are set above, so this adds extra0 to extra27 and stops at 41.
  for (let k = 0; Object.keys(fields).length < 41; k++) fields[`extra${k}`] = `value ${k} of ${i}`;
  return fields;
}
