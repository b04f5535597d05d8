/** Profile photos: POST /api/profile/photo takes one, GET /uploads/{id} serves it. */

/** The largest photo accepted, in bytes (5 MiB); a file of exactly this size is accepted. */
export const PHOTO_MAX_BYTES = 5 * 1024 * 1024;

/** The types a photo may be; the server decides the type by the file's own bytes, not its name. */
export const PHOTO_TYPES = ["image/jpeg", "image/png", "image/webp"] as const;
export type PhotoType = (typeof PHOTO_TYPES)[number];

/** The multipart part that carries the file. */
export const PHOTO_FIELD = "photo";

/** Where uploaded photos are served, on the API's origin. */
export const UPLOADS_PATH = "/uploads/";

/**
 * The answer of a successful upload. The upload already makes it the account's photo (the previous
 * one is removed); the editor sends the same address again with its save. The address begins
 * "/uploads/" unless the server knows its public origin, which it then leads with.
 * A refused upload answers 400 (413 when too large) with `error`, a sentence the screen can show.
 */
export interface PhotoUploadAnswer {
  photo: string;
}
