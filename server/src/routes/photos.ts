import multipart, { type MultipartFile } from "@fastify/multipart";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { PHOTO_FIELD, PHOTO_MAX_BYTES, type PhotoType, type PhotoUploadAnswer } from "#contract/photos";
import { createPhotosRepo } from "../db/photosRepo";
import { createUsersRepo } from "../db/usersRepo";
import type { AppDeps } from "../deps";
import { storedProfileOf } from "../domain/profile/extendedSave";
import { declaredSizeOf } from "../domain/profile/imageSize";
import { imageTypeOf } from "../domain/profile/imageType";
import { photoAddress } from "../domain/profile/photoAddress";
import { requireRole } from "../http/auth";
import { type BodyTimeouts, watchBody } from "../http/bodyTimeouts";
import { applyChange } from "../http/changes";
import { badRequest, HttpError, NO_STORE, notFound, unauthorized } from "../http/errors";
import { MAX_PHOTO_SIDE, NotAPicture, stripMetadata } from "../images/stripMetadata";

const NOT_AN_IMAGE = "Only JPEG, PNG or WebP images can be uploaded";
const TOO_LARGE = "Max 5 MB";
const TOO_MANY_PIXELS = `Photo is too large (at most ${MAX_PHOTO_SIDE} × ${MAX_PHOTO_SIDE} pixels)`;
/** A photo's address never changes what it serves, so any cache may keep it for good. */
const FOREVER = "public, max-age=31536000, immutable";

export function photosRoutes(app: FastifyInstance, deps: AppDeps): void {
  const photos = createPhotosRepo(deps.db);
  const users = createUsersRepo(deps.db, deps.settings.timeZone);

  // Multipart is parsed by this route alone; every other body stays JSON.
  app.register(async (scope) => {
    await scope.register(multipart, {
      limits: { fileSize: PHOTO_MAX_BYTES, files: 1, fields: 0, parts: 1 },
    });

    /** Stores the photo, makes it the coach's, and removes the one it replaces, in one change. */
    scope.post("/api/profile/photo", async (request, reply): Promise<PhotoUploadAnswer> => {
      const caller = requireRole(await deps.authenticate(request), "coach");
      reply.header("Cache-Control", NO_STORE);
      if (!request.isMultipart())
        throw badRequest(`Send the photo as a multipart form part named "${PHOTO_FIELD}"`);
      const upload = await readPhoto(request, reply, deps.bodyTimeouts);
      const type = imageTypeOf(upload);
      if (!type) throw badRequest(NOT_AN_IMAGE);
      const size = declaredSizeOf(upload, type);
      if (size && (size.width > MAX_PHOTO_SIDE || size.height > MAX_PHOTO_SIDE))
        throw badRequest(TOO_MANY_PIXELS);
      const bytes = await pictureOf(upload, type);

      const now = deps.clock();
      return applyChange(deps.changes, async ({ trx, lock, touch }) => {
        await lock("users", caller.userId);
        const user = await users.findById(caller.userId, trx);
        if (!user) throw unauthorized();
        const id = await photos.add(user.id, type, bytes, now, trx);
        await photos.removeOthers(user.id, id, trx);
        const photo = photoAddress(id, deps.settings.publicOrigin);
        await users.saveCoachProfile(user.id, { ...storedProfileOf(user), photo }, trx);
        await touch.only(["profile"], user.id);
        return { photo };
      });
    });
  });

  app.get<{ Params: { id: string } }>("/uploads/:id", async (request, reply) => {
    const photo = await photos.find(request.params.id);
    if (!photo) throw notFound();
    return (
      reply
        .header("Content-Type", photo.type)
        .header("X-Content-Type-Options", "nosniff")
        .header("Cache-Control", FOREVER)
        // the app may run on another origin (the native shell); its <img> must still load the photo
        .header("Cross-Origin-Resource-Policy", "cross-origin")
        .send(photo.bytes)
    );
  });
}

/** The picture without what the camera wrote beside it (where and when it was taken, the device). */
async function pictureOf(upload: Buffer, type: PhotoType): Promise<Buffer> {
  try {
    return await stripMetadata(upload, type);
  } catch (err) {
    if (!(err instanceof NotAPicture)) throw err;
    throw badRequest(/pixel limit/i.test(err.message) ? TOO_MANY_PIXELS : NOT_AN_IMAGE);
  }
}

/**
 * The one file part, whole; a part under another name or a file above the bound is refused, and so
 * is an upload that stalls or has not arrived within its time.
 */
async function readPhoto(
  request: FastifyRequest,
  reply: FastifyReply,
  limits: BodyTimeouts,
): Promise<Buffer> {
  const watch = watchBody(reply, limits.idleMs, limits.uploadMs);
  try {
    const file = request.file();
    request.raw.on("data", watch.touch);
    let part: MultipartFile | undefined;
    try {
      part = await Promise.race([file, watch.expired]);
    } catch (err) {
      throw refusalOf(err);
    }
    if (!part || part.fieldname !== PHOTO_FIELD) {
      throw badRequest(`Send the photo as a multipart form part named "${PHOTO_FIELD}"`);
    }
    try {
      return await Promise.race([part.toBuffer(), watch.expired]);
    } catch (err) {
      throw refusalOf(err);
    }
  } finally {
    watch.stop();
    request.raw.off("data", watch.touch);
  }
}

function refusalOf(err: unknown): HttpError {
  if (err instanceof HttpError) return err;
  const code = (err as { code?: string }).code;
  if (code === "FST_REQ_FILE_TOO_LARGE")
    return new HttpError(413, TOO_LARGE, "The photo is larger than 5 MB");
  if (code === "FST_FILES_LIMIT" || code === "FST_PARTS_LIMIT" || code === "FST_FIELDS_LIMIT") {
    return badRequest("Send one photo and nothing else");
  }
  return badRequest("The upload could not be read");
}
