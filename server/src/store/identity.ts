import type { FastifyRequest } from "fastify";
import type { StoreUser } from "./rules.ts";

/** Finds the signed-in user of a request (HTTP or WebSocket upgrade) from its session cookie. */
export type UserResolver = (request: FastifyRequest) => Promise<StoreUser | null>;

/** The accounts module's session lookup, loaded once it is there. */
export async function sessionResolver(): Promise<UserResolver> {
  const specifier = "../auth/session.ts";
  try {
    const mod = (await import(specifier)) as { getSessionUser: UserResolver };
    return mod.getSessionUser;
  } catch {
    return async () => null;
  }
}
