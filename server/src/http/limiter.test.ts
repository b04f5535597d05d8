/*
 * Drives the limiter with replies whose raw side is a bare event emitter, so each test decides
 * when an answer has left. The builds settle at once, which leaves the unsent answer as the thing
 * that keeps a slot taken.
 */
import { EventEmitter } from "node:events";
import type { FastifyReply } from "fastify";
import { describe, expect, it } from "vitest";
import { createLimiter } from "./limiter";

/** A reply whose answer leaves when the test says so. */
function reply() {
  const raw = new EventEmitter();
  return { reply: { raw } as unknown as FastifyReply, sent: () => raw.emit("finish") };
}

describe("createLimiter", () => {
  it("holds a slot from the build until the answer has left, and hands it on first come first served", async () => {
    const inTurn = createLimiter(2);
    const started: string[] = [];
    const answers = ["a", "b", "c", "d"].map((name) => ({ name, ...reply() }));
    const runs = answers.map(({ name, reply: r }) =>
      inTurn(r, async () => {
        started.push(name);
        return name;
      }),
    );
    await Promise.all(runs.slice(0, 2));
    // One timer turn gives a third build the chance to start too early before the order is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toEqual(["a", "b"]);
    // Slots may free in either order: b's goes to c, then a's to d.
    answers[1]!.sent();
    await runs[2];
    answers[0]!.sent();
    await runs[3];
    expect(started).toEqual(["a", "b", "c", "d"]);
  });

  it("frees the slot of a build that fails", async () => {
    const inTurn = createLimiter(1);
    await expect(inTurn(reply().reply, () => Promise.reject(new Error("boom")))).rejects.toThrow("boom");
    expect(await inTurn(reply().reply, async () => "next")).toBe("next");
  });
});
