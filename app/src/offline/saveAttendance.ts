import { GENERATED_PREFIX, type Session } from "#contract/sessions";
import { isRecorded } from "../classes/records/status";
import { api } from "../core/ApiClient";
import { attempt, failureLine } from "../core/attempt";
import { outbox } from "./outbox";
import { newIdempotencyKey, type OutboxEntry } from "./outboxEntry";

export type SaveOutcome =
  /** `queued`: kept on the device, sent when the network returns */
  { ok: true; queued: boolean } | { ok: false; line: string };

/**
 * The entry for recording `s` (or correcting it): a recording still in the outbox is replaced with the
 * new ticks under a new key; a stored recorded session is corrected; anything else is recorded, a
 * generated session by class and instant.
 */
function entryFor(s: Session, attendedIds: string[], people: OutboxEntry["people"]): OutboxEntry {
  const queued = outbox.entries().find((e) => e.sessionId === s.id && e.state === "waiting");
  const stored = Boolean(s.id) && !s.id.startsWith(GENERATED_PREFIX);
  const base = {
    key: newIdempotencyKey(),
    sessionId: s.id,
    className: s.className ?? "",
    dateTime: s.dateTime,
  };
  if (queued) return { ...queued, ...base, body: { ...queued.body, attendedIds }, people };
  if (stored && isRecorded(s)) {
    return {
      ...base,
      path: `/api/sessions/${s.id}/complete`,
      body: { attendedIds },
      people,
      state: "waiting",
    };
  }
  return {
    ...base,
    path: "/api/sessions/record",
    body: {
      classId: s.classId,
      dateTime: s.dateTime,
      durationMin: s.durationMin,
      attendedIds,
      ...(stored ? { sessionId: s.id } : {}),
    },
    people,
    state: "waiting",
  };
}

/**
 * Records (or corrects) attendance through the outbox, so it works without a network: online it is sent
 * at once and a refusal comes back as the line to show, with the entry taken out again; with no answer
 * it stays queued and the row says "Waiting to send".
 */
export async function saveAttendance(
  s: Session,
  attendedIds: string[],
  people: OutboxEntry["people"],
  fallback: string,
): Promise<SaveOutcome> {
  const entry = entryFor(s, attendedIds, people);
  // No account's outbox open: nowhere to keep it, so it goes straight out.
  if (!outbox.account()) {
    const sent = await attempt(api(entry.path, { method: "POST", body: entry.body }), fallback);
    return sent.ok ? { ok: true, queued: false } : { ok: false, line: sent.line };
  }
  try {
    await outbox.put(entry);
  } catch {
    return { ok: false, line: fallback };
  }
  const outcome = (await outbox.flush({ announce: false })).get(entry.key) ?? { kind: "unsent" };
  if (outcome.kind === "sent") return { ok: true, queued: false };
  if (outcome.kind === "unsent") return { ok: true, queued: true };
  await outbox.remove(entry.key);
  return { ok: false, line: await failureLine(outcome.response, fallback) };
}
