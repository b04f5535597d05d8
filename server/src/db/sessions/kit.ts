import type { Kysely } from "kysely";
import type { NotificationKind } from "#contract/notifications";
import { GENERATED_PREFIX, type Session } from "#contract/sessions";
import { studentAt } from "../../domain/schedule/projection";
import type { Refusal } from "../../domain/sessions/lifecycle";
import { newId } from "../ids";
import { createNotificationsRepo } from "../notificationsRepo";
import type { Database } from "../schema";
import { loadSessionClasses, type SessionClass } from "./classContext";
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

export const ok = <T>(value: T): Result<T> => ({ ok: true, value });
export const NOT_FOUND = { ok: false, code: "not-found" } as const;

/** Both drivers report a broken unique index in their own words. */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === "23505" || code === "SQLITE_CONSTRAINT_UNIQUE";
}

export interface Owned {
  s: StoredSession;
  cls: SessionClass;
}

/**
 * What every session change needs: the repository, ownership checks, one transaction, notifications.
 * `timeZone` stands in for coaches whose device never said which zone they are in.
 */
export function createChangeKit(db: Kysely<Database>, clock: () => number, timeZone: string) {
  const sessions = createSessionsRepo(db);
  const notifications = createNotificationsRepo(db);
  const formats = new Map<string, Intl.DateTimeFormat>();
  const formatIn = (zone: string) => {
    let format = formats.get(zone);
    if (!format) {
      format = new Intl.DateTimeFormat("en-IN", {
        timeZone: zone,
        weekday: "short",
        day: "numeric",
        month: "short",
        hour: "numeric",
        minute: "2-digit",
      });
      formats.set(zone, format);
    }
    return format;
  };

  async function present(trx: Kysely<Database>, s: StoredSession, cls: SessionClass) {
    return presentSession(s, cls, await sessions.attendanceOf([s.id], trx), clock());
  }

  return {
    sessions,
    clock,
    /** A session instant as people read it in the zone of the class's coach. */
    when: (instant: number, cls: Pick<SessionClass, "timeZone">) =>
      formatIn(cls.timeZone ?? timeZone).format(instant),

    /** One notification per user about this session, written in one statement inside the change. */
    async tell(
      trx: Kysely<Database>,
      userIds: readonly string[],
      kind: NotificationKind,
      text: { title: string; body: string },
      s: StoredSession,
    ): Promise<void> {
      const input = { kind, ...text, classId: s.classId, sessionId: s.id };
      await notifications.notifyAll(userIds, input, clock(), trx);
    },

    /** The coach's own session with its class; anyone else learns nothing of it. */
    async ownSession(trx: Kysely<Database>, coachId: string, id: string): Promise<Owned | undefined> {
      if (id.startsWith(GENERATED_PREFIX)) return undefined;
      const s = await sessions.findById(id, trx);
      if (!s || s.coachId !== coachId) return undefined;
      const cls = (await loadSessionClasses(trx, [s.classId])).get(s.classId);
      return cls && cls.coachId === coachId ? { s, cls } : undefined;
    },

    async ownClass(trx: Kysely<Database>, coachId: string, classId: string) {
      const cls = (await loadSessionClasses(trx, [classId])).get(classId);
      return cls?.coachId === coachId ? cls : undefined;
    },

    /**
     * The session standing where one is about to be put. A generated session counts too, unless the
     * caller is storing that very session.
     */
    async clashAt(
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
    },

    /**
     * A slot whose session was moved away or cancelled stays taken: storing or recording the schedule's
     * session there again would put a second session beside the one that stands for it. Answers that
     * session (the moved one, else the latest cancelled one). Call after `clashAt` found nothing standing.
     */
    async heldSlot(trx: Kysely<Database>, cls: SessionClass, dateTime: number): Promise<Failure | null> {
      const there = await sessions.atInstant(cls.id, dateTime, trx);
      const moved = there.find((s) => s.status !== "cancelled" && s.dateTime !== dateTime);
      const cancelled = there
        .filter((s) => s.status === "cancelled")
        .sort((a, b) => b.updatedAt - a.updatedAt)[0];
      const holder = moved ?? cancelled;
      return holder ? { ok: false, code: "clash", existing: await present(trx, holder, cls) } : null;
    },

    newSession(
      cls: SessionClass,
      dateTime: number,
      durationMin: number,
      studentId: string | null,
    ): StoredSession {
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
      };
    },

    /** The one student of a new 1-on-1 session: the one named, else whoever had the class at `at`. */
    soleStudent(cls: SessionClass, studentId: string | null | undefined, at: number): string | null {
      if (cls.classType !== "1on1") return null;
      return studentId ?? studentAt(cls, at)?.id ?? null;
    },

    /** Runs one change in a transaction; a refusal rolls back whatever the change wrote first. */
    async change<T>(work: (trx: Kysely<Database>) => Promise<Result<T>>): Promise<Result<T>> {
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
    },

    /** The session as it stands after a committed change. */
    async reread(id: string, cls: SessionClass): Promise<Session> {
      const s = await sessions.findById(id);
      return presentSession(s!, cls, await sessions.attendanceOf([id]), clock());
    },
  };
}

class Refused extends Error {
  constructor(readonly failure: Failure) {
    super(failure.code);
  }
}

export type ChangeKit = ReturnType<typeof createChangeKit>;
