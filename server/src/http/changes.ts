import { type ChangeContext, type Changes, ok } from "../db/change";
import { conflict } from "./errors";

/**
 * Runs a change whose refusals are thrown as HTTP errors (they roll it back like any refusal); a
 * change that lost a race to an identical one twice is answered 409.
 */
export async function applyChange<T>(changes: Changes, work: (ctx: ChangeContext) => Promise<T>): Promise<T> {
  const result = await changes.run(async (ctx) => ok(await work(ctx)));
  if (!result.ok) throw conflict("Another change came first; try again");
  return result.value;
}
