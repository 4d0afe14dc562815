/**
 * The server's public settings: `await cloud.settings.get()` (fetched once, then kept).
 */
import { type PublicSettings, ROUTES } from "@zentavo/core";
import type { Transport } from "./transport.ts";

export type { PublicSettings };

export class CloudSettings {
  private pending: Promise<PublicSettings> | undefined;

  constructor(private readonly transport: Transport) {}

  get(): Promise<PublicSettings> {
    // The promise is kept, not its result, so calls made while the first is under way share one
    // request; a failure clears it, so the next call fetches again.
    this.pending ??= this.transport.json<PublicSettings>(ROUTES.settings).catch((e) => {
      this.pending = undefined;
      throw e;
    });
    return this.pending;
  }
}
