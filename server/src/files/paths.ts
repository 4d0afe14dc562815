/*
 * Checks the path an upload names and splits it into its parts, and tells an image's type from its
 * leading bytes. A path passes only as "users" and three more segments, each matched against a
 * narrow pattern. The uid is checked for its form alone, so the caller has to compare it with the
 * signed-in user.
 */
import { ApiError } from "../auth/http.ts";

export interface FilePath {
  path: string;
  uid: string;
  folder: string;
  name: string;
}

/**
 * No dot is allowed, so a folder can never be "..".
 */
const SEGMENT = /^[A-Za-z0-9_-]{1,64}$/;
const NAME = /^[A-Za-z0-9_-]{1,100}\.(png|jpe?g|webp)$/;

/** A file path users/<uid>/<folder>/<name>, checked segment by segment so nothing can leave the user's folder. */
export function parseFilePath(path: unknown): FilePath {
  // The longest path the patterns accept has 305 characters (6 + 128 + 1 + 64 + 1 + 105), so this
  // cap refuses nothing they would take.
  if (typeof path !== "string" || path.length > 400)
    throw new ApiError("invalid-argument", "The file path is missing or too long.");
  const parts = path.split("/");
  if (parts.length !== 4 || parts[0] !== "users")
    throw new ApiError("invalid-argument", 'A file path has the form "users/<uid>/<folder>/<name>.png".');
  const [, uid, folder, name] = parts;
  if (!/^[A-Za-z0-9]{1,128}$/.test(uid) || !SEGMENT.test(folder))
    throw new ApiError("invalid-argument", "The file path has a malformed user id or folder name.");
  if (!NAME.test(name))
    throw new ApiError(
      "invalid-argument",
      "A file name is letters, digits, _ or - with a .png, .jpg or .webp ending.",
    );
  return { path, uid, folder, name };
}

/** The image kind of some bytes by their first bytes; the name's ending is not trusted. */
export function sniffImage(bytes: Buffer): "image/png" | "image/jpeg" | "image/webp" | null {
  const b = bytes;
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return "image/png";
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return "image/jpeg";
  if (b.length >= 12 && b.toString("latin1", 0, 4) === "RIFF" && b.toString("latin1", 8, 12) === "WEBP")
    return "image/webp";
  return null;
}
