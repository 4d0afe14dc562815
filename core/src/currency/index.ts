export * from "./countries.ts";
export * from "./selection.ts";
