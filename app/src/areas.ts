// Every area's registration, once at start-up: each hands its entry screens to foundation/registry.tsx
// as chunk loaders, so importing them here costs only a few lines of the first load.
import "./accounts/register.ts";
import "./catalogues/register.ts";
import "./editor/register.ts";
import "./records/register.ts";
import "./ledger/register.ts";
