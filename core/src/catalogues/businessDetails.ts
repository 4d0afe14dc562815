// A business of the user. Stored under users/<uid>/businesses/<id> as "name", "email", "phone", "address"
// (as typed) and, when a logo was given, "imageUrl"; in memory "id" comes last.

/** The four texts of the business form, in their stored order. */
export interface BusinessFields {
  name: string;
  email: string;
  phone: string;
  address: string;
}

/**
 * A stored business as kept in memory. "imageUrl" is absent when the business never had a logo, and
 * may be null or "" when another client left it so; an edit keeps whatever logo value is stored.
 */
export interface BusinessDetails extends BusinessFields {
  imageUrl?: string | null;
  id?: string;
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");

/**
 * A stored business as every screen reads it: a field that is not text (absent, null, a number) is the
 * empty text; an "imageUrl" that is not text is no logo. Anything that is not a map is an empty business.
 */
export function decodeBusiness(id: string, data: unknown): BusinessDetails {
  const m =
    data != null && typeof data === "object" && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  const out: BusinessDetails = {
    name: text(m.name),
    email: text(m.email),
    phone: text(m.phone),
    address: text(m.address),
  };
  if (typeof m.imageUrl === "string" || m.imageUrl === null) out.imageUrl = m.imageUrl;
  out.id = id;
  return out;
}

/** One field as text. */
export function businessText(b: BusinessDetails, key: keyof BusinessFields): string {
  return b[key];
}

/** The business's logo address, or null when it has no usable one (absent, null or empty). */
export function businessLogoUrl(b: BusinessDetails): string | null {
  return b.imageUrl ? b.imageUrl : null;
}
