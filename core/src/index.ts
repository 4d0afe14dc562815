export * from "./accounts/index.ts";
export * from "./currency/index.ts";
export * from "./document/index.ts";
export * from "./i18n/index.ts";
export * from "./publicSettings.ts";
export * from "./validators.ts";
