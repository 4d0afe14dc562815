// Request bodies made of text fields only: the field list is what the server checks and what the client
// sends. A field marked "string?" may be left out.

export type FieldKind = "string" | "string?";
export type BodyFields = Readonly<Record<string, FieldKind>>;

export type BodyOf<F extends BodyFields> = { [K in keyof F as F[K] extends "string" ? K : never]: string } & {
  [K in keyof F as F[K] extends "string" ? never : K]?: string;
};
