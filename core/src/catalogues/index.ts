export * from "./adRows.ts";
export * from "./businessDetails.ts";
export * from "./clientDetails.ts";
export * from "./itemSearch.ts";
