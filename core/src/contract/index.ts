// The contract between the server and its client: routes, bodies, value tags and error codes.
export * from "./auth.ts";
export * from "./body.ts";
export * from "./errors.ts";
export * from "./routes.ts";
export * from "./services.ts";
export * from "./store.ts";
export * from "./values.ts";
