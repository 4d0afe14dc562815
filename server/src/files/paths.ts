/*
 * Splits an upload's path into its parts or throws invalid-argument; only the form is checked
 * here, so the upload route itself compares the uid with the session's user.
 */
import { ApiError } from "../auth/http.ts";

export interface FilePath {
  path: string;
  uid: string;
  folder: string;
  name: string;
}

const SEGMENT = /^[A-Za-z0-9_-]{1,64}$/;
/**
 * One dot and a lowercase ending: "a.png" passes, "a.b.png" and "a.PNG" do not.
 */
const NAME = /^[A-Za-z0-9_-]{1,100}\.(png|jpe?g|webp)$/;

/** A file path users/<uid>/<folder>/<name>, checked segment by segment so nothing can leave the user's folder. */
export function parseFilePath(path: unknown): FilePath {
  // The longest path the patterns below accept has 305 characters, so this cap refuses no valid
  // one.
  if (typeof path !== "string" || path.length > 400)
    throw new ApiError("invalid-argument", "The file path is missing or too long.");
  const parts = path.split("/");
  // A leading slash gives five parts, the first empty, and is refused.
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
