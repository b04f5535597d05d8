import type { Kysely } from "kysely";
import type { NotificationKind } from "#contract/notifications";
import { GENERATED_PREFIX, type Session } from "#contract/sessions";
import { studentAt } from "../../domain/schedule/projection";
import type { Refusal } from "../../domain/sessions/lifecycle";
import type { ChangeContext, Result as ChangeResult, Changes, Conflict } from "../change";
import type { Family } from "../families";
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
  | Refusal
  | Conflict;
export type Result<T> = ChangeResult<T, Failure>;

export const NOT_FOUND = { ok: false, code: "not-found" } as const;

/**
 * What a session change alters: calendars, confirmation lists, what attendance owes (payments and
 * analytics) and the notifications it sends. Class lists and profiles hold no session.
 */
export const SESSION_FAMILIES = [
  "schedule",
  "pending",
  "payments",
  "notifications",
] as const satisfies Family[];

export interface Owned {
  s: StoredSession;
  cls: SessionClass;
}

/**
 * What every session change needs: the repository, ownership checks, the change helper, notifications.
 * `timeZone` stands in for coaches whose device never said which zone they are in.
 */
export function createChangeKit(
  db: Kysely<Database>,
  changes: Changes,
  clock: () => number,
  timeZone: string,
) {
  const sessions = createSessionsRepo(db, timeZone);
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

  async function ownSession(trx: Kysely<Database>, coachId: string, id: string): Promise<Owned | undefined> {
    if (id.startsWith(GENERATED_PREFIX)) return undefined;
    const s = await sessions.findById(id, trx);
    if (!s || s.coachId !== coachId) return undefined;
    const cls = (await loadSessionClasses(trx, [s.classId])).get(s.classId);
    return cls && cls.coachId === coachId ? { s, cls } : undefined;
  }

  return {
    sessions,
    clock,
    /** Runs one change: a transaction, the checked rows locked, a refusal rolling everything back. */
    run: changes.run,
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

    /** Clears what these users were told of this kind about the session, read or not. */
    async withdraw(
      trx: Kysely<Database>,
      userIds: readonly string[],
      kind: NotificationKind,
      sessionId: string,
    ): Promise<void> {
      await notifications.clearAbout(userIds, kind, sessionId, trx);
    },

    /**
     * The coach's own session with its class, its row locked until the change commits, so a second
     * copy of the same request reads what the first one wrote; anyone else learns nothing of it.
     */
    async lockOwnSession(ctx: ChangeContext, coachId: string, id: string): Promise<Owned | undefined> {
      if (id.startsWith(GENERATED_PREFIX)) return undefined;
      await ctx.lock("sessions", id);
      return ownSession(ctx.trx, coachId, id);
    },

    /**
     * The coach's own class, its row locked until the change commits: the parent that serialises
     * changes putting a session at an instant where none is stored yet.
     */
    async lockOwnClass(ctx: ChangeContext, coachId: string, classId: string) {
      await ctx.lock("classes", classId);
      const cls = (await loadSessionClasses(ctx.trx, [classId])).get(classId);
      return cls?.coachId === coachId ? cls : undefined;
    },

    /** Everyone whose answers show this class's sessions: the coach and the accepted students. */
    concerned(cls: SessionClass, ...others: readonly string[]): string[] {
      return [cls.coachId, ...cls.students.map((m) => m.id), ...others];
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

    /** The session as it stands after a committed change. */
    async reread(id: string, cls: SessionClass): Promise<Session> {
      const s = await sessions.findById(id);
      return presentSession(s!, cls, await sessions.attendanceOf([id]), clock());
    },
  };
}

export type ChangeKit = ReturnType<typeof createChangeKit>;
