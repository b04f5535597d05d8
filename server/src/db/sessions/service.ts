import type { Kysely } from "kysely";
import type { CreateSessionBody, RescheduleBody } from "#contract/schemas/sessions";
import type { Session } from "#contract/sessions";
import { studentAt } from "../../domain/schedule/projection";
import { checkTransition, ROLLBACK_REASON } from "../../domain/sessions/lifecycle";
import { type Changes, ok } from "../change";
import { newId } from "../ids";
import type { Database } from "../schema";
import { rosterOf } from "./classContext";
import { createChangeKit, NOT_FOUND, type Result, SESSION_FAMILIES } from "./kit";
import { recordingChanges } from "./recording";
import type { StoredSession } from "./repo";

export type { Failure, Result } from "./kit";

/** How long after storing a generated session the app may still take it back as if never stored. */
export const ROLLBACK_WINDOW_MS = 10 * 60_000;

/** Stored for a generated session moments ago, and since then never moved, started, recorded or reopened. */
function isFreshStandIn(s: StoredSession, now: number): boolean {
  return (
    !s.manualEntry &&
    s.status === "scheduled" &&
    s.recordedAt === null &&
    s.dateTime === s.originalDateTime &&
    s.updatedAt === s.createdAt &&
    now - s.createdAt <= ROLLBACK_WINDOW_MS
  );
}

/**
 * Every change to a session, each in one transaction with the row it checks locked: status,
 * attendance, moves and the notifications they cause are written together, once, or not at all.
 */
export function createSessionsService(
  db: Kysely<Database>,
  changes: Changes,
  clock: () => number,
  timeZone: string,
) {
  const kit = createChangeKit(db, changes, clock, timeZone);
  const { sessions, when } = kit;
  const recording = recordingChanges(kit);

  return {
    record: recording.record,
    correct: recording.correct,
    answer: recording.answer,

    /** Stores a generated session, or adds one by hand, recorded at once when it is marked completed. */
    async create(coachId: string, body: CreateSessionBody): Promise<Result<Session>> {
      const result = await kit.run(async (ctx) => {
        const { trx } = ctx;
        const cls = await kit.lockOwnClass(ctx, coachId, body.classId);
        if (!cls) return NOT_FOUND;
        // A 1-on-1 session of a student since replaced is still theirs to be stored for.
        const ownerThen = cls.classType === "1on1" ? studentAt(cls, body.dateTime)?.id : undefined;
        if (
          body.studentId &&
          body.studentId !== ownerThen &&
          !cls.students.some((m) => m.id === body.studentId)
        ) {
          return { ok: false, code: "not-a-student" } as const;
        }
        // A manual entry must not land on a generated session; materialising stores exactly that one,
        // once: a slot whose session moved away or was cancelled is not the schedule's to fill again.
        const manual = body.manualEntry === true;
        const clash =
          (await kit.clashAt(trx, cls, body.dateTime, manual)) ??
          (manual ? null : await kit.heldSlot(trx, cls, body.dateTime));
        if (clash) return clash;
        const duration = body.durationMin ?? cls.durationMin;
        const studentId = kit.soleStudent(cls, body.studentId, body.dateTime);
        const s: StoredSession = {
          ...kit.newSession(cls, body.dateTime, duration, studentId),
          manualEntry: manual,
        };
        await sessions.insert(s, trx);
        if (body.completed) {
          const failed = await recording.writeRecording(trx, s, cls, body.attendedIds ?? []);
          if (failed) return failed;
        }
        await ctx.touch.only(SESSION_FAMILIES, ...kit.concerned(cls, ...rosterOf(cls, s)));
        return ok({ id: s.id, cls });
      });
      return result.ok ? ok(await kit.reread(result.value.id, result.value.cls)) : result;
    },

    async reschedule(coachId: string, id: string, body: RescheduleBody): Promise<Result<Session>> {
      const result = await kit.run(async (ctx) => {
        const { trx } = ctx;
        const found = await kit.lockOwnSession(ctx, coachId, id);
        if (!found) return NOT_FOUND;
        const { s, cls } = found;
        const allowed = checkTransition("reschedule", s.status);
        if (!allowed.ok) return allowed;
        if (body.dateTime === s.dateTime) return ok(cls);
        const clash = await kit.clashAt(trx, cls, body.dateTime, true);
        if (clash) return clash;
        const now = clock();
        await sessions.update(s.id, { dateTime: body.dateTime, reason: body.reason }, now, trx);
        const move = {
          id: newId(),
          sessionId: s.id,
          from: s.dateTime,
          to: body.dateTime,
          reason: body.reason,
          at: now,
        };
        await sessions.addMove(move, trx);
        const text = `${cls.name} moved from ${when(s.dateTime, cls)} to ${when(body.dateTime, cls)}: ${body.reason}`;
        const learners = rosterOf(cls, s);
        await kit.tell(trx, learners, "session_rescheduled", { title: "Class rescheduled", body: text }, s);
        await ctx.touch.only(SESSION_FAMILIES, ...kit.concerned(cls, ...learners));
        return ok(cls);
      });
      return result.ok ? ok(await kit.reread(id, result.value)) : result;
    },

    async cancel(coachId: string, id: string, reason: string): Promise<Result<null>> {
      return kit.run(async (ctx) => {
        const { trx } = ctx;
        const found = await kit.lockOwnSession(ctx, coachId, id);
        if (!found) return NOT_FOUND;
        const { s, cls } = found;
        const allowed = checkTransition("cancel", s.status);
        if (!allowed.ok) return allowed;
        // WARNING: the app undoes a session it stored for a move that then failed. Cancelling it would
        // hide the generated session it stood for, so a just-stored, untouched one is dropped instead.
        if (reason === ROLLBACK_REASON && isFreshStandIn(s, clock())) {
          if ((await sessions.movesOf(s.id, trx)).length === 0) {
            await sessions.remove(s.id, trx);
            await ctx.touch.only(SESSION_FAMILIES, ...kit.concerned(cls, ...rosterOf(cls, s)));
            return ok(null);
          }
        }
        await sessions.update(s.id, { status: "cancelled", reason }, clock(), trx);
        await sessions.clearAttendance(s.id, trx);
        const text = `${cls.name} on ${when(s.dateTime, cls)} is cancelled: ${reason}`;
        const learners = rosterOf(cls, s);
        await kit.tell(trx, learners, "session_cancelled", { title: "Class cancelled", body: text }, s);
        await ctx.touch.only(SESSION_FAMILIES, ...kit.concerned(cls, ...learners));
        return ok(null);
      });
    },

    /** Starts a session: it goes live with attendance prepared for the class's students. */
    async start(coachId: string, id: string): Promise<Result<Session>> {
      const result = await kit.run(async (ctx) => {
        const { trx } = ctx;
        const found = await kit.lockOwnSession(ctx, coachId, id);
        if (!found) return NOT_FOUND;
        const { s, cls } = found;
        const allowed = checkTransition("start", s.status);
        if (!allowed.ok) return allowed;
        if (s.status === "scheduled") {
          await sessions.update(s.id, { status: "live" }, clock(), trx);
          const learners = rosterOf(cls, s);
          const prepared = learners.map((studentId) => ({
            studentId,
            attended: false,
            confirmed: false,
            denied: false,
          }));
          await sessions.replaceAttendance(s.id, prepared, () => null, trx);
          await ctx.touch.only(SESSION_FAMILIES, ...kit.concerned(cls, ...learners));
        }
        return ok(cls);
      });
      return result.ok ? ok(await kit.reread(id, result.value)) : result;
    },

    /** Takes a recorded session back to scheduled; its attendance goes with it. */
    async reopen(coachId: string, id: string): Promise<Result<Session>> {
      const result = await kit.run(async (ctx) => {
        const { trx } = ctx;
        const found = await kit.lockOwnSession(ctx, coachId, id);
        if (!found) return NOT_FOUND;
        const allowed = checkTransition("reopen", found.s.status);
        if (!allowed.ok) return allowed;
        // Learners who have left the class since still lose the entry their record showed.
        const entries = await sessions.attendanceOf([id], trx);
        await sessions.update(id, { status: "scheduled", recordedAt: null }, clock(), trx);
        await sessions.clearAttendance(id, trx);
        // An ask nobody answered would now lead to a session with nothing to confirm (also the ask of
        // someone a correction has since unmarked).
        const unanswered = entries.filter((a) => !a.confirmed && !a.denied);
        await kit.withdraw(
          trx,
          unanswered.map((a) => a.studentId),
          "attendance_confirm",
          id,
        );
        await ctx.touch.only(
          SESSION_FAMILIES,
          ...kit.concerned(found.cls, ...entries.map((a) => a.studentId)),
        );
        return ok(found.cls);
      });
      return result.ok ? ok(await kit.reread(id, result.value)) : result;
    },
  };
}

export type SessionsService = ReturnType<typeof createSessionsService>;
