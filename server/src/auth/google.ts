/*
 * Turns a Google ID token into the few account facts the sign-in routes need. googleVerifier takes
 * the configuration once and hands back an async function that refuses badly shaped tokens
 * cheaply, has jose verify the rest and maps the claims to a GoogleIdentity. Failures of that
 * check become ApiError codes, which the routes use to tell a bad token from keys that could not
 * be fetched.
 */
import { createRemoteJWKSet, type JWTPayload, jwtVerify } from "jose";
import { ApiError } from "./http.ts";

export interface GoogleIdentity {
  sub: string;
  email: string | null;
  emailVerified: boolean;
  name: string | null;
  picture: string | null;
}

export interface GoogleConfig {
  googleClientId?: string;
  googleIssuer: string;
  googleJwksUrl: string;
}

export type GoogleVerifier = (idToken: string) => Promise<GoogleIdentity>;

/** Checks a Google ID token's signature (against the issuer's key set), issuer, audience and expiry. */
export function googleVerifier(config: GoogleConfig): GoogleVerifier {
  // Made once per verifier, so fetched keys are reused between sign-ins; a key request gives up
  // after 5 seconds.
  const keys = createRemoteJWKSet(new URL(config.googleJwksUrl), { timeoutDuration: 5000 });
  // Google signs with either form of its issuer name.
  const issuers =
    config.googleIssuer === "https://accounts.google.com"
      ? ["https://accounts.google.com", "accounts.google.com"]
      : [config.googleIssuer];
  return async (idToken) => {
    if (!config.googleClientId)
      throw new ApiError("operation-not-allowed", "Google sign-in is not configured on this server.");
    if (idToken.length > 8192 || idToken.split(".").length !== 3)
      throw new ApiError("invalid-credential", "The Google credential is malformed.");
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(idToken, keys, {
        issuer: issuers,
        audience: config.googleClientId,
        algorithms: ["RS256"],
        clockTolerance: 30,
      }));
    } catch (e) {
      // Keys that timed out, came back unusable or could not be reached say nothing about the
      // token, so they become "unavailable", which the Google route does not count against the
      // client.
      const code = (e as { code?: string }).code ?? "";
      if (code === "ERR_JWKS_TIMEOUT" || code === "ERR_JOSE_GENERIC" || (e as Error).name === "TypeError")
        throw new ApiError("unavailable", "Google's keys could not be fetched.");
      throw new ApiError("invalid-credential", "The Google credential is invalid or has expired.");
    }
    if (typeof payload.sub !== "string" || payload.sub === "")
      throw new ApiError("invalid-credential", "The Google credential names no account.");
    // Claims are untyped input: a missing, empty or non-text one becomes null, so callers test for
    // null alone.
    const text = (v: unknown) => (typeof v === "string" && v !== "" ? v : null);
    return {
      sub: payload.sub,
      email: text(payload.email)?.toLowerCase() ?? null,
      emailVerified: payload.email_verified === true || payload.email_verified === "true",
      name: text(payload.name),
      picture: text(payload.picture),
    };
  };
}
