/** A refusal with a stable code; the client turns it into a CloudError of the same code. */
export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = "StoreError";
  }

  get status(): number {
    return STATUS[this.code];
  }
}

export type StoreErrorCode =
  | "invalid-argument"
  | "permission-denied"
  | "not-found"
  | "unauthenticated"
  | "resource-exhausted"
  | "internal";

const STATUS: Record<StoreErrorCode, number> = {
  "invalid-argument": 400,
  unauthenticated: 401,
  "permission-denied": 403,
  "not-found": 404,
  "resource-exhausted": 413,
  internal: 500,
};

export function invalid(message: string): StoreError {
  return new StoreError("invalid-argument", message);
}
