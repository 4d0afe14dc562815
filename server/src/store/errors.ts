import { ApiError } from "../auth/http.ts";

export type StoreErrorCode =
  | "invalid-argument"
  | "permission-denied"
  | "not-found"
  | "unauthenticated"
  | "resource-exhausted"
  | "unavailable"
  | "internal";

/** A refusal of the store with a stable code, answered like every other API error. */
export class StoreError extends ApiError {
  declare readonly code: StoreErrorCode;

  constructor(code: StoreErrorCode, message: string) {
    super(code, message);
    this.name = "StoreError";
  }
}

export function invalid(message: string): StoreError {
  return new StoreError("invalid-argument", message);
}
