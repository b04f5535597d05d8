import type { FastifyReply } from "fastify";

/**
 * At most `slots` answers at once between the start of their build and the moment they have left
 * (compressed and written); the others wait their turn, first come first served. For the heaviest
 * answers: fifty phones asking at once would otherwise hold fifty half-built answers, and fifty
 * megabytes-long payloads waiting for the compressor, which the one thread busy building the next
 * answer has no time to feed.
 */
export function createLimiter(slots: number) {
  let busy = 0;
  const waiting: Array<() => void> = [];

  function release(): void {
    const next = waiting.shift();
    // The slot passes straight to the next in line, so no newcomer can jump the queue.
    if (next) next();
    else busy--;
  }

  return async function inTurn<T>(reply: FastifyReply, build: () => Promise<T>): Promise<T> {
    if (busy >= slots) await new Promise<void>((resolve) => waiting.push(resolve));
    else busy++;
    let held = true;
    const free = () => {
      if (!held) return;
      held = false;
      release();
    };
    reply.raw.once("finish", free);
    reply.raw.once("close", free);
    try {
      return await build();
    } catch (err) {
      free();
      throw err;
    }
  };
}
