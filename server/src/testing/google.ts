import http from "node:http";
import type { AddressInfo } from "node:net";
import { exportJWK, generateKeyPair, type JWTPayload, SignJWT } from "jose";

export interface LocalGoogleIssuer {
  /** The issuer name to set as GOOGLE_ISSUER. */
  issuer: string;
  /** The key-set address to set as GOOGLE_JWKS_URL. */
  jwksUrl: string;
  /** The client id to set as GOOGLE_CLIENT_ID; tokens are issued for it unless `aud` says otherwise. */
  clientId: string;
  /** Signs an ID token; defaults: a fresh account with a verified address, valid for an hour. */
  signIdToken(
    claims?: IdTokenClaims,
    options?: { expiresInSeconds?: number; otherKey?: boolean },
  ): Promise<string>;
  close(): Promise<void>;
}

export interface IdTokenClaims extends JWTPayload {
  sub?: string;
  email?: string;
  email_verified?: boolean;
  name?: string;
  picture?: string;
}

let accounts = 0;

/** A stand-in for Google's sign-in issuer: an RSA key pair whose public key set is served on loopback. */
export async function startGoogleIssuer(
  clientId = "zentavo-test.apps.googleusercontent.com",
): Promise<LocalGoogleIssuer> {
  const { publicKey, privateKey } = await generateKeyPair("RS256");
  const stranger = await generateKeyPair("RS256");
  const jwk = { ...(await exportJWK(publicKey)), kid: "test-key", alg: "RS256", use: "sig" };
  const body = JSON.stringify({ keys: [jwk] });
  const server = http.createServer((req, res) => {
    if (req.url === "/certs") {
      res.writeHead(200, { "content-type": "application/json" }).end(body);
    } else res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  const issuer = `http://127.0.0.1:${port}`;
  return {
    issuer,
    jwksUrl: `${issuer}/certs`,
    clientId,
    async signIdToken(claims = {}, options = {}) {
      const n = ++accounts;
      const now = Math.floor(Date.now() / 1000);
      const full: IdTokenClaims = {
        iss: issuer,
        aud: clientId,
        sub: `google-${process.pid}-${Date.now()}-${n}`,
        email: `google.user.${process.pid}.${Date.now()}.${n}@gmail.com`,
        email_verified: true,
        iat: now,
        exp: now + (options.expiresInSeconds ?? 3600),
        ...claims,
      };
      return new SignJWT(full)
        .setProtectedHeader({ alg: "RS256", kid: "test-key", typ: "JWT" })
        .sign(options.otherKey ? stranger.privateKey : privateKey);
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
