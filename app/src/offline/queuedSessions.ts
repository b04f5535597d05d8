import type { Session } from "#contract/sessions";
import type { OutboxEntry } from "./outboxEntry";

/** The sessions with every recording still waiting drawn as recorded, with the ticks it will send. */
export function withQueued(sessions: Session[], entries: readonly OutboxEntry[]): Session[] {
  const waiting = new Map(entries.filter((e) => e.state === "waiting").map((e) => [e.sessionId, e]));
  if (waiting.size === 0) return sessions;
  return sessions.map((s) => {
    const entry = waiting.get(s.id);
    if (!entry) return s;
    const ticked = new Set(entry.body.attendedIds);
    return {
      ...s,
      status: "completed",
      attendance: entry.people.map((p) => ({ ...p, attended: ticked.has(p.studentId) })),
    };
  });
}
