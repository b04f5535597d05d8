import { fieldOf } from "../core/json";
import { serverReason } from "../core/serverReason";
import { formatDay } from "../ui/formatDay";
import { formatTime } from "../ui/formatTime";
import type { OutboxEntry } from "./outboxEntry";

/** What the coach reads on a recording the server refused: what it holds for that session instead. */
export async function refusalLine(response: Response, entry: Pick<OutboxEntry, "dateTime">): Promise<string> {
  let existing: unknown;
  try {
    existing = fieldOf(await response.clone().json(), "existing");
  } catch {
    existing = undefined;
  }
  if (fieldOf(existing, "status") === "cancelled") return "Not recorded: this session was cancelled.";
  const movedTo = fieldOf(existing, "dateTime");
  if (typeof movedTo === "number" && movedTo !== entry.dateTime) {
    return `Not recorded: this session was moved to ${formatDay(movedTo)}, ${formatTime(movedTo)}.`;
  }
  const reason = await serverReason(response, "");
  if (/already recorded/i.test(reason)) {
    return "Not sent: this session was already recorded, on another device. The row shows what was recorded.";
  }
  if (/cancelled/i.test(reason)) return "Not recorded: this session was cancelled.";
  return reason ? `Not sent: the server says "${reason}".` : "Not sent: the server refused this recording.";
}
