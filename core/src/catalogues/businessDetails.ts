// A business of the user: a plain map. Stored under users/<uid>/businesses/<id> as "name", "email",
// "phone", "address" (as typed) and, when a logo was given, "imageUrl"; in memory "id" comes last.

export interface BusinessDetails {
  name?: unknown;
  email?: unknown;
  phone?: unknown;
  address?: unknown;
  imageUrl?: unknown;
  id?: string;
  [key: string]: unknown;
}

/** The four texts of the business form, in their stored order. */
export interface BusinessFields {
  name: string;
  email: string;
  phone: string;
  address: string;
}

/** A stored business as kept in memory: its fields as stored, then "id". */
export function readBusinessDetails(id: string, data: Record<string, unknown>): BusinessDetails {
  const { id: _stored, ...rest } = data;
  return { ...rest, id };
}

/** One field as text: anything that is not text (absent, null, a number) shows as the empty text. */
export function businessText(b: BusinessDetails, key: string): string {
  const v = b[key];
  return typeof v === "string" ? v : "";
}

/** The business's logo address, or null when it has no usable one (absent, null or empty). */
export function businessLogoUrl(b: BusinessDetails): string | null {
  const v = businessText(b, "imageUrl");
  return v === "" ? null : v;
}
