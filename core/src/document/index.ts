export * from "./dates.ts";
export * from "./item.ts";
export * from "./labels.ts";
export * from "./lineMath.ts";
export * from "./numbers.ts";
export * from "./storedDocument.ts";
export * from "./totals.ts";
export * from "./types.ts";
