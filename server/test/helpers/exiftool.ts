import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

/** Runs Debian's exiftool over a copy of `bytes` in a file of its own; answers the file afterwards. */
function withFile<T>(bytes: Buffer, extension: string, use: (file: string) => T): T {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "vantelo-exif-"));
  const file = path.join(dir, `photo.${extension}`);
  try {
    fs.writeFileSync(file, bytes);
    return use(file);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** `bytes` with the tags exiftool writes for `args` (as `-GPSLatitude=12.97`). */
export function tagged(bytes: Buffer, extension: string, args: string[]): Buffer {
  return withFile(bytes, extension, (file) => {
    execFileSync("exiftool", ["-q", "-overwrite_original", ...args, file]);
    return fs.readFileSync(file);
  });
}

/** Every tag exiftool reads in `bytes`, keyed "group:name" (groups of the family-1 kind: GPS, XMP-dc, IFD0…). */
export function tagsOf(bytes: Buffer, extension: string): Record<string, unknown> {
  return withFile(bytes, extension, (file) => {
    const out = execFileSync("exiftool", ["-j", "-a", "-G1", "-n", file]).toString();
    return (JSON.parse(out) as Array<Record<string, unknown>>)[0] ?? {};
  });
}
