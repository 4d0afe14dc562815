/*
 * Registers the account list under tab 2, imported on demand.
 */
import { registerTab } from "../foundation/registry.tsx";

registerTab(2, () => import("./list/AccountListScreen.tsx").then((m) => m.AccountListScreen));
