/*
 * Turns a coach's list of attendees into stored attendance and a session status, and lets each
 * attending learner confirm or deny their entry afterwards. Every change works inside `kit.run`:
 * it takes its lock, reads the session, checks with the lifecycle rules that the step is allowed,
 * then writes through the sessions repo, sends messages and touches the people concerned. The repo
 * calls must be given `trx`, since they otherwise fall back to the repo's own handle. Coach
 * changes answer with a session reread after the run, because the objects held during it keep
 * their old status.
 */
import type { Kysely } from "kysely";
import type { RecordSessionBody } from "#contract/schemas/sessions";
import { GENERATED_PREFIX, type Session } from "#contract/sessions";
import {
  answerAttendance,
  checkTransition,
  correctAttendance,
  type EntryAnswer,
  recordedStatus,
  strangers,
} from "../../domain/sessions/lifecycle";
import { ok } from "../change";
import type { Database } from "../schema";
import { loadSessionClasses, requiresConfirmation, rosterOf, type SessionClass } from "./classContext";
import { type ChangeKit, type Failure, NOT_FOUND, type Owned, type Result, SESSION_FAMILIES } from "./kit";
import { stateOf } from "./present";
import type { StoredSession } from "./repo";

const ASK = "Confirm your attendance";

/** Recording attendance, correcting it, and the learners' answers to it. */
export function recordingChanges(kit: ChangeKit) {
  const { sessions, clock, when } = kit;

  /** Writes the recorded attendance and status; asks attending learners when confirmation is due. */
  async function writeRecording(
    trx: Kysely<Database>,
    s: StoredSession,
    cls: SessionClass,
    attendedIds: readonly string[],
  ): Promise<Failure | null> {
    // The roster decides who gets an entry, present or absent; an id outside it fails the
    // recording before anything is written here.
    const roster = rosterOf(cls, s);
    const outsiders = strangers(attendedIds, new Set(roster));
    if (outsiders.length > 0) return { ok: false, code: "strangers", ids: outsiders };
    // A set, so a repeated id counts once: with roster A, B, C and ids A, A, B, the size is 2, A
    // and B are marked present, C absent.
    const attended = new Set(attendedIds);
    const entries: EntryAnswer[] = roster.map((studentId) => ({
      studentId,
      attended: attended.has(studentId),
      confirmed: false,
      denied: false,
    }));
    const status = recordedStatus(await requiresConfirmation(trx, cls.coachId), attended.size);
    const now = clock();
    // Both calls refresh the ledger; the second one, after the entries are replaced, sees the new
    // status and the new attendance together.
    await sessions.update(s.id, { status, recordedAt: now }, now, trx);
    await sessions.replaceAttendance(s.id, entries, () => null, trx);
    if (status === "pending_confirm") {
      const body = `${cls.name} on ${when(s.dateTime, cls)}: please confirm you attended.`;
      await kit.tell(trx, [...attended], "attendance_confirm", { title: ASK, body }, s);
    }
    return null;
  }

  // `writeRecording` takes no lock, checks no transition and touches nobody, so its caller must do
  // that around it, as `record` does.
  return {
    writeRecording,

    /** Records attendance of a stored session, or of a class and instant, storing it on the way. */
    async record(coachId: string, body: RecordSessionBody): Promise<Result<Session>> {
      const result = await kit.run(async (ctx) => {
        const { trx } = ctx;
        let found: Owned | undefined;
        // A session id wins over class and instant; with neither complete, `found` stays undefined
        // and the answer is NOT_FOUND.
        if (body.sessionId) {
          found = await kit.lockOwnSession(ctx, coachId, body.sessionId);
        } else if (body.classId !== undefined && body.dateTime !== undefined) {
          // The class first, then the session standing there: the order every change takes them in.
          const cls = await kit.lockOwnClass(ctx, coachId, body.classId);
          if (cls) {
            // This first lookup only yields the id to lock. Cancelled sessions are not found by
            // it, so they do not count as standing here.
            let s = await sessions.findStanding(cls.id, body.dateTime, trx);
            if (s) {
              await ctx.lock("sessions", s.id);
              // a move or a cancel may have taken it from there while this change waited
              s = await sessions.findStanding(cls.id, body.dateTime, trx);
            }
            // Reached when nothing stood there or when it went away during the wait. The body's
            // duration matters only here: 45 given for a 60-minute class stores 45, none given
            // stores 60.
            if (!s) {
              const held = await kit.heldSlot(trx, cls, body.dateTime);
              if (held) return held;
              const duration = body.durationMin ?? cls.durationMin;
              s = kit.newSession(cls, body.dateTime, duration, kit.soleStudent(cls, null, body.dateTime));
              await sessions.insert(s, trx);
            }
            found = { s, cls };
          }
        }
        if (!found) return NOT_FOUND;
        const allowed = checkTransition("record", found.s.status);
        if (!allowed.ok) return allowed;
        const failed = await writeRecording(trx, found.s, found.cls, body.attendedIds);
        if (failed) return failed;
        await ctx.touch.only(SESSION_FAMILIES, ...kit.concerned(found.cls, ...rosterOf(found.cls, found.s)));
        return ok(found);
      });
      return result.ok ? ok(await kit.reread(result.value.s.id, result.value.cls)) : result;
    },

    /** Corrects the attendance of a recorded session. */
    async correct(coachId: string, id: string, attendedIds: readonly string[]): Promise<Result<Session>> {
      const result = await kit.run(async (ctx) => {
        const { trx } = ctx;
        const found = await kit.lockOwnSession(ctx, coachId, id);
        if (!found) return NOT_FOUND;
        const { s, cls } = found;
        const allowed = checkTransition("correct", s.status);
        if (!allowed.ok) return allowed;
        // Read before the rewrite below deletes these rows; the earlier answers and their times
        // come from here.
        const before = await sessions.attendanceOf([s.id], trx);
        // Someone who has left the class since keeps their entry and may still be corrected.
        const entryIds = [...new Set([...before.map((a) => a.studentId), ...rosterOf(cls, s)])];
        const outsiders = strangers(attendedIds, new Set(entryIds));
        if (outsiders.length > 0) return { ok: false, code: "strangers", ids: outsiders } as const;
        const now = clock();
        const state = stateOf(s, before);
        const requireConfirm = await requiresConfirmation(trx, coachId);
        const next = correctAttendance(state, entryIds, new Set(attendedIds), requireConfirm, now);
        const answeredBefore = new Map(before.map((a) => [a.studentId, a.answeredAt]));
        await sessions.update(s.id, { status: next.status, recordedAt: next.recordedAt }, now, trx);
        // An answer that survives the correction keeps its first time: confirmed at 1000 stays
        // 1000. An answered entry without an earlier time gets `now`, and an unanswered one gets
        // null.
        await sessions.replaceAttendance(
          s.id,
          next.attendance,
          (e) => (e.confirmed || e.denied ? (answeredBefore.get(e.studentId) ?? now) : null),
          trx,
        );
        const body = `${cls.name} on ${when(s.dateTime, cls)}: please confirm you attended.`;
        await kit.tell(trx, next.toAsk, "attendance_confirm", { title: ASK, body }, s);
        // Uses `entryIds` instead of the roster, so students who have left but keep an entry are
        // included.
        await ctx.touch.only(SESSION_FAMILIES, ...kit.concerned(cls, ...entryIds));
        return ok(cls);
      });
      return result.ok ? ok(await kit.reread(id, result.value)) : result;
    },

    /** A learner confirms or denies their own attendance; a deny tells the coach. */
    async answer(learnerId: string, id: string, answer: "confirm" | "deny"): Promise<Result<null>> {
      return kit.run(async ({ trx, lock, touch }) => {
        // Generated sessions have no stored row to answer on, so they are turned away before any
        // lock.
        if (id.startsWith(GENERATED_PREFIX)) return NOT_FOUND;
        // Locked before reading, since the new status is worked out from the entries of all
        // learners, whose answers may arrive together.
        await lock("sessions", id);
        const s = await sessions.findById(id, trx);
        if (!s) return NOT_FOUND;
        const attendance = await sessions.attendanceOf([s.id], trx);
        const now = clock();
        const state = stateOf(s, attendance);
        const outcome = answerAttendance(state, learnerId, answer, now);
        // A learner who is not attending gets the same answer as for a session that does not
        // exist.
        if (!outcome.ok) return outcome.code === "not-attending" ? NOT_FOUND : outcome;
        await sessions.setAnswer(s.id, learnerId, outcome.entry, now, trx);
        // Comes after `setAnswer`, so the ledger refresh inside `update` already sees this answer;
        // an unchanged status skips the write.
        if (outcome.status !== s.status) await sessions.update(s.id, { status: outcome.status }, now, trx);
        if (answer === "deny") {
          // The class is needed only for the message, so a missing one falls back to "the class"
          // and does not stop the denial.
          const cls = (await loadSessionClasses(trx, [s.classId])).get(s.classId);
          const name = attendance.find((a) => a.studentId === learnerId)?.studentName ?? "A student";
          const on = when(s.dateTime, cls ?? {});
          const body = `${name} says they did not attend ${cls?.name ?? "the class"} on ${on}.`;
          await kit.tell(trx, [s.coachId], "attendance_denied", { title: "Attendance denied", body }, s);
        }
        // The session's status shows in every attendee's record and in the coach's lists.
        await touch.only(SESSION_FAMILIES, s.coachId, ...attendance.map((a) => a.studentId));
        return ok(null);
      });
    },
  };
}
