import type { PhotoType } from "#contract/photos";

export interface PictureSize {
  width: number;
  height: number;
}

const u16be = (b: Uint8Array, i: number) => (b[i]! << 8) | b[i + 1]!;
const u32be = (b: Uint8Array, i: number) =>
  ((b[i]! << 24) | (b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!) >>> 0;
const u16le = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8);
const u24le = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16);
const u32le = (b: Uint8Array, i: number) =>
  ((b[i + 3]! << 24) | (b[i + 2]! << 16) | (b[i + 1]! << 8) | b[i]!) >>> 0;
const ascii = (b: Uint8Array, i: number, n: number) => String.fromCharCode(...b.subarray(i, i + n));

/**
 * The picture size an image's header declares, read without decoding anything, so a file that claims
 * a huge picture is refused before a decoder reserves memory for it. `type` is what `imageTypeOf`
 * found; null when the header holds no size.
 */
export function declaredSizeOf(bytes: Uint8Array, type: PhotoType): PictureSize | null {
  if (type === "image/jpeg") return jpegSize(bytes);
  if (type === "image/png")
    return bytes.length >= 24 ? { width: u32be(bytes, 16), height: u32be(bytes, 20) } : null;
  return webpSize(bytes);
}

/** Start-of-frame markers, which carry the picture's size (C4, C8 and CC are other tables). */
const isFrameMarker = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

/** The first start-of-frame segment: height, then width, after the sample precision. */
function jpegSize(b: Uint8Array): PictureSize | null {
  let i = 2;
  while (i + 9 <= b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1]!;
    if (marker === 0xff) {
      i++;
      continue;
    }
    if (isFrameMarker(marker)) return { height: u16be(b, i + 5), width: u16be(b, i + 7) };
    if (marker === 0xda) return null;
    i += 2 + u16be(b, i + 2);
  }
  return null;
}

/**
 * The canvas of an extended file (VP8X, which also frames animations), else the first frame: lossy
 * (VP8, 14 bits a side after its start code) or lossless (VP8L, 14 bits a side less one).
 */
function webpSize(b: Uint8Array): PictureSize | null {
  let i = 12;
  while (i + 8 <= b.length) {
    const chunk = ascii(b, i, 4);
    const size = u32le(b, i + 4);
    const data = i + 8;
    if (chunk === "VP8X" && data + 10 <= b.length) {
      return { width: u24le(b, data + 4) + 1, height: u24le(b, data + 7) + 1 };
    }
    if (chunk === "VP8 " && data + 10 <= b.length) {
      return { width: u16le(b, data + 6) & 0x3fff, height: u16le(b, data + 8) & 0x3fff };
    }
    if (chunk === "VP8L" && data + 5 <= b.length) {
      const bits = u32le(b, data + 1);
      return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
    }
    i = data + size + (size % 2);
  }
  return null;
}
