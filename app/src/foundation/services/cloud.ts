import { createCloud } from "@zentavo/cloud";

/** The app's one connection to its server (the page's own origin). */
export const cloud = createCloud({ baseUrl: globalThis.location?.origin ?? "" });
