import { Readable } from "node:stream";
import { Zip, ZipDeflate } from "fflate";

/** One file of a ZIP, its bytes made as the archive is read. */
export interface ZipEntry {
  name: string;
  chunks(): AsyncIterable<Uint8Array>;
}

/**
 * A ZIP built as it is read: each file deflated chunk by chunk, in turn, and nothing made before the
 * reader asks for it, so a slow download holds back the reads behind it instead of filling memory.
 * `done` runs once, when the archive ended, failed or its reader went away.
 */
export function zipStream(entries: readonly ZipEntry[], done: () => Promise<void>): Readable {
  let finished = false;
  const finish = () => {
    if (finished) return;
    finished = true;
    void done();
  };

  async function* archive(): AsyncGenerator<Uint8Array> {
    const ready: Uint8Array[] = [];
    let failure: Error | null = null;
    const zip = new Zip((err, chunk) => {
      if (err) failure = err;
      else ready.push(chunk);
    });
    const flush = function* () {
      if (failure) throw failure;
      while (ready.length > 0) yield ready.shift()!;
    };
    try {
      for (const entry of entries) {
        const file = new ZipDeflate(entry.name, { level: 6 });
        zip.add(file);
        for await (const chunk of entry.chunks()) {
          file.push(chunk);
          yield* flush();
        }
        file.push(new Uint8Array(0), true);
        yield* flush();
      }
      zip.end();
      yield* flush();
    } finally {
      finish();
    }
  }

  const stream = Readable.from(archive(), { objectMode: false });
  stream.once("close", finish);
  return stream;
}
