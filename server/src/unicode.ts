import { isUtf8 } from "node:buffer";
import { invalidArgument } from "./errors.ts";

// A lone surrogate (half of a UTF-16 pair) is not a character: no encoding can store it faithfully.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function isWellFormed(text: string): boolean {
  return !LONE_SURROGATE.test(text);
}

/** Whether every text (value or map key) in a parsed JSON value is well-formed Unicode. */
export function wellFormedValue(value: unknown): boolean {
  const stack: unknown[] = [value];
  while (stack.length) {
    const v = stack.pop();
    if (typeof v === "string") {
      if (!isWellFormed(v)) return false;
    } else if (Array.isArray(v)) {
      for (const x of v) stack.push(x);
    } else if (typeof v === "object" && v !== null) {
      for (const [k, x] of Object.entries(v)) {
        if (!isWellFormed(k)) return false;
        stack.push(x);
      }
    }
  }
  return true;
}

export function assertWellFormed(value: unknown): void {
  if (!wellFormedValue(value)) throw invalidArgument("Texts must be well-formed Unicode.");
}

/** The bytes as text, refusing invalid UTF-8 rather than turning it into U+FFFD. */
export function utf8Text(bytes: Buffer): string {
  if (!isUtf8(bytes)) throw invalidArgument("The body is not valid UTF-8.");
  return bytes.toString("utf8");
}
