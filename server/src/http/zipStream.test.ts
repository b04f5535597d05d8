/*
 * Reads one zipStream to its end and abandons another, checking the unpacked files, how far the
 * source was drawn on and how often the completion callback ran.
 */
import { unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { type ZipEntry, zipStream } from "./zipStream";

/** A file of `count` chunks that tells how many were asked for. */
function counted(name: string, count: number) {
  // An object, so the caller sees the count rise while the generator runs; a returned number would
  // stay at 0.
  const made = { chunks: 0 };
  const entry: ZipEntry = {
    name,
    async *chunks() {
      for (let i = 0; i < count; i++) {
        made.chunks++;
        // Random bytes, so the deflater has output to give after each chunk.
        yield Uint8Array.from({ length: 64 * 1024 }, () => Math.floor(Math.random() * 256));
      }
    },
  };
  return { entry, made };
}

describe("zipStream", () => {
  it("makes a whole archive of every file in turn and says when it is done", async () => {
    let done = 0;
    const stream = zipStream([counted("a.bin", 3).entry, counted("b.bin", 2).entry], async () => {
      done++;
    });
    const parts: Buffer[] = [];
    for await (const part of stream) parts.push(part as Buffer);
    const files = unzipSync(new Uint8Array(Buffer.concat(parts)));
    expect(Object.keys(files)).toEqual(["a.bin", "b.bin"]);
    expect(files["a.bin"]!.length).toBe(3 * 64 * 1024);
    // The generator's finally and the stream's close event both lead to this callback; the later
    // one must do nothing.
    expect(done).toBe(1);
  });

  it("makes nothing ahead of its reader, and is done once when the reader goes away", async () => {
    let done = 0;
    const big = counted("big.bin", 1000);
    const stream = zipStream([big.entry], async () => {
      done++;
    });
    // Breaking out destroys the stream, like a dropped download.
    for await (const _ of stream) break;
    await new Promise((resolve) => setImmediate(resolve));
    // Stream buffering may draw some chunks past the first, so the bound is loose, yet far below
    // 1000.
    expect(big.made.chunks).toBeLessThan(100);
    expect(done).toBe(1);
  });
});
