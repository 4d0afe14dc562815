// Totals come from the server's sums, never from reading the transactions: an account of 20,000 entries
// costs a few bytes. Totals asked for in one turn (every card of the account list, the band's overall sum)
// travel as one request; a total already on its way is shared rather than asked again.

import type { Query } from "@zentavo/cloud";
import { type CreditDebit, fromCents } from "@zentavo/core";
import { cloud } from "../../foundation/services/cloud.ts";

/** A query's income and expense, and how many transactions it holds. */
export interface Figures extends CreditDebit {
  count: number;
}

interface Waiting {
  query: Query;
  resolve: (t: Figures) => void;
  reject: (e: unknown) => void;
}

let queue: Waiting[] = [];
const onTheirWay = new Map<string, Promise<Figures>>();

async function send(): Promise<void> {
  const items = queue;
  queue = [];
  try {
    const results = await cloud.db.aggregate(
      items.map((i) => i.query),
      ["credit", "debit"],
    );
    items.forEach((item, i) => {
      const c = results[i]?.cents ?? {};
      item.resolve({
        credit: fromCents(c.credit ?? 0),
        debit: fromCents(c.debit ?? 0),
        count: results[i]?.count ?? 0,
      });
    });
  } catch (e) {
    for (const item of items) item.reject(e);
  }
}

/** Income and expense of a query's transactions, exact to the cent (only numbers count, as everywhere). */
export function sumCreditDebit(key: string, query: Query): Promise<Figures> {
  const shared = onTheirWay.get(key);
  if (shared) return shared;
  const p = new Promise<Figures>((resolve, reject) => {
    queue.push({ query, resolve, reject });
    // The rest of this turn's askers join the same request.
    if (queue.length === 1) setTimeout(() => void send(), 0);
  });
  onTheirWay.set(key, p);
  const drop = () => {
    if (onTheirWay.get(key) === p) onTheirWay.delete(key);
  };
  p.then(drop, drop);
  return p;
}
