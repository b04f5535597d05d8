import fs from "node:fs";
import path from "node:path";

/** Real images made by a browser's encoders: 24×16, a few hundred bytes each. */
export const PHOTOS = {
  jpeg: fs.readFileSync(path.join(__dirname, "../fixtures/photo.jpg")),
  png: fs.readFileSync(path.join(__dirname, "../fixtures/photo.png")),
  webp: fs.readFileSync(path.join(__dirname, "../fixtures/photo.webp")),
};

export interface FilePart {
  bytes: Buffer;
  filename: string;
  /** the type the sender declares, which the server does not believe */
  type: string;
  field?: string;
}

/** A multipart form with one file part, as a browser's FormData sends it. */
export function multipart(part: FilePart): { payload: Buffer; headers: Record<string, string> } {
  const boundary = "----vantelo-test-boundary";
  const head =
    `--${boundary}\r\n` +
    `Content-Disposition: form-data; name="${part.field ?? "photo"}"; filename="${part.filename}"\r\n` +
    `Content-Type: ${part.type}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), part.bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { "content-type": `multipart/form-data; boundary=${boundary}` },
  };
}

/** `bytes` followed by filler up to `size` bytes: still the same image to a decoder. */
export const paddedTo = (bytes: Buffer, size: number) =>
  Buffer.concat([bytes, Buffer.alloc(size - bytes.length)]);
