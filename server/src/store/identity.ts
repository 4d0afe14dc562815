import type { FastifyRequest } from "fastify";
import { getSessionUser } from "../auth/session.ts";
import type { StoreUser } from "./rules.ts";

/** Finds the signed-in user of a request (HTTP or WebSocket upgrade) from its session cookie. */
export type UserResolver = (request: FastifyRequest) => Promise<StoreUser | null>;

/** The accounts module's session lookup. */
export const sessionResolver: UserResolver = getSessionUser;
