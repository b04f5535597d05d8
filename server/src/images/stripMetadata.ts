import sharp from "sharp";
import type { PhotoType } from "#contract/photos";

/** The largest side a photo may declare; a decoder would otherwise reserve gigabytes for a few bytes. */
export const MAX_PHOTO_SIDE = 8000;
/** Decodes at once: each holds a whole picture in memory (up to 256 MB at the largest size). */
const DECODES_AT_ONCE = 2;

export class NotAPicture extends Error {}

const turns = createTurns(DECODES_AT_ONCE);

/**
 * The picture alone: decoded and written again in its own format, with the EXIF orientation turned
 * into the pixels and every other piece of metadata (EXIF with its GPS position, XMP, IPTC, comments,
 * PNG text and eXIf chunks, WebP EXIF and XMP) left behind. A picture that does not decode is
 * `NotAPicture`.
 */
export async function stripMetadata(bytes: Buffer, type: PhotoType): Promise<Buffer> {
  return turns(async () => {
    // Only real errors refuse the file: a JPEG with filler after its end (as a phone pads) still shows.
    const image = sharp(bytes, {
      limitInputPixels: MAX_PHOTO_SIDE * MAX_PHOTO_SIDE,
      failOn: "error",
    }).rotate();
    const written =
      type === "image/jpeg"
        ? image.jpeg({ quality: 90 })
        : type === "image/png"
          ? image.png()
          : image.webp({ quality: 90 });
    try {
      return await written.toBuffer();
    } catch (err) {
      throw new NotAPicture(err instanceof Error ? err.message : String(err));
    }
  });
}

/** At most `slots` runs at once; the others wait their turn, first come first served. */
function createTurns(slots: number) {
  let busy = 0;
  const waiting: Array<() => void> = [];
  return async function inTurn<T>(run: () => Promise<T>): Promise<T> {
    if (busy >= slots) await new Promise<void>((resolve) => waiting.push(resolve));
    else busy++;
    try {
      return await run();
    } finally {
      // the slot passes straight to the next in line, so no newcomer jumps the queue
      const next = waiting.shift();
      if (next) next();
      else busy--;
    }
  };
}
