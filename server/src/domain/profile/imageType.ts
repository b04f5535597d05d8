import type { PhotoType } from "#contract/photos";

/**
 * The type of an image, decided by its own bytes: a JPEG, PNG or WebP whose structure holds together
 * up to its picture data, else null. A name, a declared type or a signature followed by nothing does
 * not make an image; a page or a script behind an image name is refused, and so is SVG, which may
 * carry script.
 */
export function imageTypeOf(bytes: Uint8Array): PhotoType | null {
  if (isJpeg(bytes)) return "image/jpeg";
  if (isPng(bytes)) return "image/png";
  if (isWebp(bytes)) return "image/webp";
  return null;
}

const u16be = (b: Uint8Array, i: number) => (b[i]! << 8) | b[i + 1]!;
const u32be = (b: Uint8Array, i: number) =>
  ((b[i]! << 24) | (b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!) >>> 0;
const u32le = (b: Uint8Array, i: number) =>
  ((b[i + 3]! << 24) | (b[i + 2]! << 16) | (b[i + 1]! << 8) | b[i]!) >>> 0;
const ascii = (b: Uint8Array, i: number, n: number) => String.fromCharCode(...b.subarray(i, i + n));

/** Start-of-frame markers, which carry the picture's size (C4, C8 and CC are other tables). */
const isFrameMarker = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/** SOI, then whole segments up to the start of the scan, with a frame of non-zero size before it. */
function isJpeg(b: Uint8Array): boolean {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return false;
  let framed = false;
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return false;
    const marker = b[i + 1]!;
    if (marker === 0xff) {
      i++;
      continue;
    }
    const length = u16be(b, i + 2);
    if (length < 2 || i + 2 + length > b.length) return false;
    if (isFrameMarker(marker)) {
      if (length < 8 || u16be(b, i + 7) === 0 || u16be(b, i + 5) === 0) return false;
      framed = true;
    }
    // the scan's data must follow its header
    if (marker === 0xda) return framed && i + 2 + length < b.length;
    i += 2 + length;
  }
  return false;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** The signature, an IHDR of non-zero size, and whole chunks through IDAT to IEND. */
function isPng(b: Uint8Array): boolean {
  if (b.length < 8 || PNG_SIGNATURE.some((v, i) => b[i] !== v)) return false;
  if (b.length < 33 || u32be(b, 8) !== 13 || ascii(b, 12, 4) !== "IHDR") return false;
  if (u32be(b, 16) === 0 || u32be(b, 20) === 0) return false;
  let hasData = false;
  let i = 8;
  while (i + 12 <= b.length) {
    const length = u32be(b, i);
    const type = ascii(b, i + 4, 4);
    if (i + 12 + length > b.length) return false;
    if (type === "IDAT") hasData = true;
    if (type === "IEND") return hasData;
    i += 12 + length;
  }
  return false;
}

const WEBP_PICTURES = new Set(["VP8 ", "VP8L", "ANMF"]);

/** RIFF/WEBP whose declared size fits the file, with whole chunks and at least one picture chunk. */
function isWebp(b: Uint8Array): boolean {
  if (b.length < 20 || ascii(b, 0, 4) !== "RIFF" || ascii(b, 8, 4) !== "WEBP") return false;
  const end = 8 + u32le(b, 4);
  if (end > b.length) return false;
  let hasPicture = false;
  let i = 12;
  while (i + 8 <= end) {
    const size = u32le(b, i + 4);
    if (i + 8 + size > end) return false;
    if (WEBP_PICTURES.has(ascii(b, i, 4)) && size > 0) hasPicture = true;
    i += 8 + size + (size % 2);
  }
  return hasPicture;
}
