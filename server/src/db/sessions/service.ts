import { randomBytes } from "node:crypto";
import type { Kysely } from "kysely";
import type { NotificationKind } from "#contract/notifications";
import type { CreateSessionBody, RecordSessionBody, RescheduleBody } from "#contract/sessionRequests";
import { GENERATED_PREFIX, type Session } from "#contract/sessions";
import {
  answerAttendance,
  checkTransition,
  correctAttendance,
  type EntryAnswer,
  type Refusal,
  ROLLBACK_REASON,
  recordedStatus,
  strangers,
} from "../../domain/sessions/lifecycle";
import { createNotificationsRepo } from "../notificationsRepo";
import type { Database } from "../schema";
import { loadSessionClasses, requiresConfirmation, type SessionClass } from "./classContext";
import { generatedAt } from "./generatedAt";
import { presentSession } from "./present";
import { createSessionsRepo, type StoredSession } from "./repo";

export type Failure =
  | { ok: false; code: "not-found" }
  | { ok: false; code: "clash"; existing: Session }
  | { ok: false; code: "strangers"; ids: string[] }
  | { ok: false; code: "not-a-student" }
  | Refusal;
export type Result<T> = { ok: true; value: T } | Failure;

const ok = <T>(value: T): Result<T> => ({ ok: true, value });
const NOT_FOUND = { ok: false, code: "not-found" } as const;
const newId = () => randomBytes(12).toString("base64url");

/** Both drivers report a broken unique index in their own words. */
function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === "23505" || code === "SQLITE_CONSTRAINT_UNIQUE";
}

const when = (instant: number, timeZone: string) =>
  new Intl.DateTimeFormat("en-IN", {
    timeZone,
    weekday: "short",
    day: "numeric",
    month: "short",
    hour: "numeric",
    minute: "2-digit",
  }).format(instant);

/**
 * Every change to a session, each in one transaction: status, attendance, moves and the
 * notifications they cause are written together or not at all.
 */
export function createSessionsService(db: Kysely<Database>, clock: () => number, timeZone: string) {
  const sessions = createSessionsRepo(db);
  const notifications = createNotificationsRepo(db);

  async function tell(
    trx: Kysely<Database>,
    userIds: readonly string[],
    kind: NotificationKind,
    title: string,
    body: string,
    s: StoredSession,
  ) {
    for (const userId of userIds) {
      await notifications.notify(
        userId,
        { kind, title, body, classId: s.classId, sessionId: s.id },
        clock(),
        trx,
      );
    }
  }

  /** The coach's own session with its class; anyone else learns nothing of it. */
  async function ownSession(trx: Kysely<Database>, coachId: string, id: string) {
    if (id.startsWith(GENERATED_PREFIX)) return undefined;
    const s = await sessions.findById(id, trx);
    if (!s || s.coachId !== coachId) return undefined;
    const cls = (await loadSessionClasses(trx, [s.classId])).get(s.classId);
    return cls && cls.coachId === coachId ? { s, cls } : undefined;
  }

  async function ownClass(trx: Kysely<Database>, coachId: string, classId: string) {
    const cls = (await loadSessionClasses(trx, [classId])).get(classId);
    return cls?.coachId === coachId ? cls : undefined;
  }

  async function present(trx: Kysely<Database>, s: StoredSession, cls: SessionClass) {
    return presentSession(s, cls, await sessions.attendanceOf([s.id], trx), clock());
  }

  /**
   * The session standing where one is about to be put. A generated session counts too, unless the
   * caller is storing that very session.
   */
  async function clashAt(
    trx: Kysely<Database>,
    cls: SessionClass,
    dateTime: number,
    withGenerated: boolean,
  ): Promise<Failure | null> {
    const standing = await sessions.findStanding(cls.id, dateTime, trx);
    if (standing) return { ok: false, code: "clash", existing: await present(trx, standing, cls) };
    const generated = withGenerated
      ? await generatedAt(trx, cls.coachId, cls.id, dateTime, timeZone)
      : undefined;
    return generated ? { ok: false, code: "clash", existing: generated } : null;
  }

  function newSession(cls: SessionClass, dateTime: number, durationMin: number, studentId: string | null) {
    const now = clock();
    return {
      id: newId(),
      classId: cls.id,
      coachId: cls.coachId,
      studentId,
      dateTime,
      originalDateTime: dateTime,
      durationMin,
      status: "scheduled",
      reason: null,
      manualEntry: false,
      recordedAt: null,
      createdAt: now,
      updatedAt: now,
    } satisfies StoredSession;
  }

  /** The one student of a 1-on-1 session: the one named, else the class's first. */
  function soleStudent(cls: SessionClass, studentId: string | null | undefined): string | null {
    if (cls.classType !== "1on1") return null;
    return studentId ?? cls.students[0]?.id ?? null;
  }

  /** Writes the recorded attendance and status; asks attending learners when confirmation is due. */
  async function writeRecording(
    trx: Kysely<Database>,
    s: StoredSession,
    cls: SessionClass,
    attendedIds: readonly string[],
  ): Promise<Failure | null> {
    const allowed = new Set(cls.students.map((m) => m.id));
    const outsiders = strangers(attendedIds, allowed);
    if (outsiders.length > 0) return { ok: false, code: "strangers", ids: outsiders };
    const attended = new Set(attendedIds);
    const entries: EntryAnswer[] = cls.students.map((m) => ({
      studentId: m.id,
      attended: attended.has(m.id),
      confirmed: false,
      denied: false,
    }));
    const status = recordedStatus(await requiresConfirmation(trx, cls.coachId), attended.size);
    const now = clock();
    await sessions.update(s.id, { status, recordedAt: now }, now, trx);
    await sessions.replaceAttendance(s.id, entries, () => null, trx);
    if (status === "pending_confirm") {
      const text = `${cls.name} on ${when(s.dateTime, timeZone)}: please confirm you attended.`;
      await tell(trx, [...attended], "attendance_confirm", "Confirm your attendance", text, s);
    }
    return null;
  }

  /** Runs one change in a transaction; a refusal rolls back whatever the change wrote first. */
  async function change<T>(work: (trx: Kysely<Database>) => Promise<Result<T>>): Promise<Result<T>> {
    class Refused extends Error {
      constructor(readonly failure: Failure) {
        super(failure.code);
      }
    }
    try {
      return await db.transaction().execute(async (trx) => {
        const result = await work(trx);
        if (!result.ok) throw new Refused(result);
        return result;
      });
    } catch (err) {
      if (err instanceof Refused) return err.failure;
      throw err;
    }
  }

  async function reread(id: string, cls: SessionClass): Promise<Session> {
    const s = await sessions.findById(id);
    return presentSession(s!, cls, await sessions.attendanceOf([id]), clock());
  }

  const service = {
    /** Stores a generated session, or adds one by hand, recorded at once when it is marked completed. */
    async create(coachId: string, body: CreateSessionBody): Promise<Result<Session>> {
      const attempt = () =>
        change(async (trx) => {
          const cls = await ownClass(trx, coachId, body.classId);
          if (!cls) return NOT_FOUND;
          if (body.studentId && !cls.students.some((m) => m.id === body.studentId)) {
            return { ok: false, code: "not-a-student" };
          }
          // A manual entry must not land on a generated session; materialising stores exactly that one.
          const clash = await clashAt(trx, cls, body.dateTime, body.manualEntry === true);
          if (clash) return clash;
          const s: StoredSession = {
            ...newSession(
              cls,
              body.dateTime,
              body.durationMin ?? cls.durationMin,
              soleStudent(cls, body.studentId),
            ),
            manualEntry: body.manualEntry === true,
          };
          await sessions.insert(s, trx);
          if (body.completed) {
            const failed = await writeRecording(trx, s, cls, body.attendedIds ?? []);
            if (failed) return failed;
          }
          return ok({ id: s.id, cls });
        });
      try {
        const result = await attempt();
        return result.ok ? ok(await reread(result.value.id, result.value.cls)) : result;
      } catch (err) {
        // Two requests raced for the same instant: the loser answers like any other clash.
        if (isUniqueViolation(err)) return attempt() as Promise<Failure>;
        throw err;
      }
    },

    async reschedule(coachId: string, id: string, body: RescheduleBody): Promise<Result<Session>> {
      const result = await change(async (trx) => {
        const found = await ownSession(trx, coachId, id);
        if (!found) return NOT_FOUND;
        const { s, cls } = found;
        const allowed = checkTransition("reschedule", s.status);
        if (!allowed.ok) return allowed;
        if (body.dateTime === s.dateTime) return ok(cls);
        const clash = await clashAt(trx, cls, body.dateTime, true);
        if (clash) return clash;
        const now = clock();
        await sessions.update(s.id, { dateTime: body.dateTime, reason: body.reason }, now, trx);
        await sessions.addMove(
          { id: newId(), sessionId: s.id, from: s.dateTime, to: body.dateTime, reason: body.reason, at: now },
          trx,
        );
        const text = `${cls.name} moved from ${when(s.dateTime, timeZone)} to ${when(body.dateTime, timeZone)}: ${body.reason}`;
        await tell(
          trx,
          cls.students.map((m) => m.id),
          "session_rescheduled",
          "Class rescheduled",
          text,
          s,
        );
        return ok(cls);
      });
      return result.ok ? ok(await reread(id, result.value)) : result;
    },

    async cancel(coachId: string, id: string, reason: string): Promise<Result<null>> {
      return change(async (trx) => {
        const found = await ownSession(trx, coachId, id);
        if (!found) return NOT_FOUND;
        const { s, cls } = found;
        const allowed = checkTransition("cancel", s.status);
        if (!allowed.ok) return allowed;
        // WARNING: the app undoes a session it stored for a move that then failed. Cancelling it would
        // hide the generated session it stood for, so an untouched one is dropped instead.
        if (reason === ROLLBACK_REASON && s.status === "scheduled" && s.dateTime === s.originalDateTime) {
          if ((await sessions.movesOf(s.id, trx)).length === 0) {
            await sessions.remove(s.id, trx);
            return ok(null);
          }
        }
        await sessions.update(s.id, { status: "cancelled", reason }, clock(), trx);
        await sessions.clearAttendance(s.id, trx);
        const text = `${cls.name} on ${when(s.dateTime, timeZone)} is cancelled: ${reason}`;
        await tell(
          trx,
          cls.students.map((m) => m.id),
          "session_cancelled",
          "Class cancelled",
          text,
          s,
        );
        return ok(null);
      });
    },

    async start(coachId: string, id: string): Promise<Result<Session>> {
      const result = await change(async (trx) => {
        const found = await ownSession(trx, coachId, id);
        if (!found) return NOT_FOUND;
        const { s, cls } = found;
        const allowed = checkTransition("start", s.status);
        if (!allowed.ok) return allowed;
        if (s.status === "scheduled") {
          await sessions.update(s.id, { status: "live" }, clock(), trx);
          const prepared = cls.students.map((m) => ({
            studentId: m.id,
            attended: false,
            confirmed: false,
            denied: false,
          }));
          await sessions.replaceAttendance(s.id, prepared, () => null, trx);
        }
        return ok(cls);
      });
      return result.ok ? ok(await reread(id, result.value)) : result;
    },

    /** Records attendance of a stored session, or of a class and instant, storing it on the way. */
    async record(coachId: string, body: RecordSessionBody): Promise<Result<Session>> {
      const result = await change(async (trx) => {
        let found: { s: StoredSession; cls: SessionClass } | undefined;
        if (body.sessionId) {
          found = await ownSession(trx, coachId, body.sessionId);
        } else if (body.classId !== undefined && body.dateTime !== undefined) {
          const cls = await ownClass(trx, coachId, body.classId);
          if (cls) {
            let s = await sessions.findStanding(cls.id, body.dateTime, trx);
            if (!s) {
              s = newSession(cls, body.dateTime, body.durationMin ?? cls.durationMin, soleStudent(cls, null));
              await sessions.insert(s, trx);
            }
            found = { s, cls };
          }
        }
        if (!found) return NOT_FOUND;
        const allowed = checkTransition("record", found.s.status);
        if (!allowed.ok) return allowed;
        const failed = await writeRecording(trx, found.s, found.cls, body.attendedIds);
        return failed ?? ok(found);
      });
      return result.ok ? ok(await reread(result.value.s.id, result.value.cls)) : result;
    },

    /** Corrects the attendance of a recorded session. */
    async correct(coachId: string, id: string, attendedIds: readonly string[]): Promise<Result<Session>> {
      const result = await change(async (trx) => {
        const found = await ownSession(trx, coachId, id);
        if (!found) return NOT_FOUND;
        const { s, cls } = found;
        const allowed = checkTransition("correct", s.status);
        if (!allowed.ok) return allowed;
        const before = await sessions.attendanceOf([s.id], trx);
        const entryIds = [...new Set([...before.map((a) => a.studentId), ...cls.students.map((m) => m.id)])];
        const outsiders = strangers(attendedIds, new Set(entryIds));
        if (outsiders.length > 0) return { ok: false, code: "strangers", ids: outsiders };
        const now = clock();
        const state = { status: s.status, recordedAt: s.recordedAt, attendance: before };
        const next = correctAttendance(
          state,
          entryIds,
          new Set(attendedIds),
          await requiresConfirmation(trx, coachId),
          now,
        );
        const answeredBefore = new Map(before.map((a) => [a.studentId, a.answeredAt]));
        await sessions.update(s.id, { status: next.status, recordedAt: next.recordedAt }, now, trx);
        await sessions.replaceAttendance(
          s.id,
          next.attendance,
          (e) => (e.confirmed || e.denied ? (answeredBefore.get(e.studentId) ?? now) : null),
          trx,
        );
        const text = `${cls.name} on ${when(s.dateTime, timeZone)}: please confirm you attended.`;
        await tell(trx, next.toAsk, "attendance_confirm", "Confirm your attendance", text, s);
        return ok(cls);
      });
      return result.ok ? ok(await reread(id, result.value)) : result;
    },

    /** Takes a recorded session back to scheduled; its attendance goes with it. */
    async reopen(coachId: string, id: string): Promise<Result<Session>> {
      const result = await change(async (trx) => {
        const found = await ownSession(trx, coachId, id);
        if (!found) return NOT_FOUND;
        const allowed = checkTransition("reopen", found.s.status);
        if (!allowed.ok) return allowed;
        await sessions.update(id, { status: "scheduled", recordedAt: null }, clock(), trx);
        await sessions.clearAttendance(id, trx);
        return ok(found.cls);
      });
      return result.ok ? ok(await reread(id, result.value)) : result;
    },

    /** A learner confirms or denies their own attendance; a deny tells the coach. */
    async answer(learnerId: string, id: string, answer: "confirm" | "deny"): Promise<Result<null>> {
      return change(async (trx) => {
        if (id.startsWith(GENERATED_PREFIX)) return NOT_FOUND;
        const s = await sessions.findById(id, trx);
        if (!s) return NOT_FOUND;
        const attendance = await sessions.attendanceOf([s.id], trx);
        const now = clock();
        const outcome = answerAttendance(
          { status: s.status, recordedAt: s.recordedAt, attendance },
          learnerId,
          answer,
          now,
        );
        if (!outcome.ok) return outcome.code === "not-attending" ? NOT_FOUND : outcome;
        await sessions.setAnswer(s.id, learnerId, outcome.entry, now, trx);
        if (outcome.status !== s.status) await sessions.update(s.id, { status: outcome.status }, now, trx);
        if (answer === "deny") {
          const cls = (await loadSessionClasses(trx, [s.classId])).get(s.classId);
          const name = attendance.find((a) => a.studentId === learnerId)?.studentName ?? "A student";
          const text = `${name} says they did not attend ${cls?.name ?? "the class"} on ${when(s.dateTime, timeZone)}.`;
          await tell(trx, [s.coachId], "attendance_denied", "Attendance denied", text, s);
        }
        return ok(null);
      });
    },
  };
  return service;
}

export type SessionsService = ReturnType<typeof createSessionsService>;
