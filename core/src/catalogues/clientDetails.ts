// A client of the user's list: a plain map of texts. Stored under users/<uid>/clients/<id> with the five
// fields below; in memory it also carries "id", the document id.

export const CLIENT_FIELDS = ["name", "email", "phone", "fax", "address"] as const;
export type ClientField = (typeof CLIENT_FIELDS)[number];

export type ClientDetails = { [K in ClientField]: string } & { id?: string };

/** The stored form of a client: the five fields, in this order, each trimmed. */
export function clientToStore(fields: Record<ClientField, string>): Record<ClientField, string> {
  return {
    name: fields.name.trim(),
    email: fields.email.trim(),
    phone: fields.phone.trim(),
    fax: fields.fax.trim(),
    address: fields.address.trim(),
  };
}

/**
 * A stored client as kept in memory: "id" first, then the five fields. A missing field (older entries
 * have no "fax") reads as the empty text, and so does anything that is not a map; a field that holds
 * anything but text is an error, so the list can leave that one entry out rather than lose them all.
 */
export function decodeClient(id: string, data: unknown): ClientDetails {
  const m =
    data != null && typeof data === "object" && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  const out: ClientDetails = { id, name: "", email: "", phone: "", fax: "", address: "" };
  for (const key of CLIENT_FIELDS) {
    const v = m[key];
    if (v == null) continue;
    if (typeof v !== "string") throw new TypeError(`client "${key}" must be text, got ${typeof v}`);
    out[key] = v;
  }
  return out;
}

/** Clients whose name, e-mail or phone holds the query, ignoring case; an empty query gives a copy of all. */
export function searchClients<T extends Partial<ClientDetails>>(list: readonly T[], query: string): T[] {
  if (query === "") return [...list];
  const q = query.toLowerCase();
  return list.filter((c) =>
    [c.name, c.email, c.phone].some((v) => typeof v === "string" && v.toLowerCase().includes(q)),
  );
}
