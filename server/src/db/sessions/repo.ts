import type { Kysely, Selectable } from "kysely";
import type { SessionStatus } from "#contract/sessions";
import type { EntryAnswer } from "../../domain/sessions/lifecycle";
import { listedOn, refreshLedger, refreshSessionLedger, refreshStudentOnSession } from "../ledger/figures";
import type { Database } from "../schema";
import type { AttendanceTable, SessionsTable } from "../tables/sessions";

/** A stored session as the server works with it. */
export interface StoredSession {
  id: string;
  classId: string;
  coachId: string;
  studentId: string | null;
  dateTime: number;
  /**
   * The instant the session was made from. update has no way to patch it, so after a move it still
   * names the old slot while dateTime names the new one.
   */
  originalDateTime: number | null;
  durationMin: number;
  status: SessionStatus;
  /**
   * Shared by rescheduling and cancelling, so the later reason overwrites the earlier; the reason
   * of each move also stays in session_moves.
   */
  reason: string | null;
  manualEntry: boolean;
  /**
   * Null until attendance is recorded, and null again after a reopen.
   */
  recordedAt: number | null;
  createdAt: number;
  /**
   * Set by each update call but not by attendance writes or addMove. The service compares it with
   * createdAt to tell whether a session was changed since it was stored.
   */
  updatedAt: number;
}

/** An attendance row with the name and avatar answers show. */
export interface NamedAttendance extends EntryAnswer {
  sessionId: string;
  studentName: string;
  studentAvatar: string;
}

export interface StoredAttendance extends NamedAttendance {
  answeredAt: number | null;
}

/**
 * Number() gives plain numbers even where a driver returns wide integers as strings. The nullable
 * instants are tested first because Number(null) is 0, which would pass for a real instant. The
 * status cast checks nothing at run time.
 */
export function fromRow(row: Selectable<SessionsTable>): StoredSession {
  return {
    id: row.id,
    classId: row.class_id,
    coachId: row.coach_id,
    studentId: row.student_id,
    dateTime: Number(row.date_time),
    originalDateTime: row.original_date_time === null ? null : Number(row.original_date_time),
    durationMin: row.duration_min,
    status: row.status as SessionStatus,
    reason: row.reason,
    manualEntry: row.manual_entry === 1,
    recordedAt: row.recorded_at === null ? null : Number(row.recorded_at),
    createdAt: Number(row.created_at),
    updatedAt: Number(row.updated_at),
  };
}

/**
 * The reverse of fromRow, used for inserts. update maps its columns itself, so a new changeable
 * column has to be added in all three places.
 */
export function toRow(s: StoredSession): SessionsTable {
  return {
    id: s.id,
    class_id: s.classId,
    coach_id: s.coachId,
    student_id: s.studentId,
    date_time: s.dateTime,
    original_date_time: s.originalDateTime,
    duration_min: s.durationMin,
    status: s.status,
    reason: s.reason,
    manual_entry: s.manualEntry ? 1 : 0,
    recorded_at: s.recordedAt,
    created_at: s.createdAt,
    updated_at: s.updatedAt,
  };
}

function attendanceFromRow(
  row: Selectable<AttendanceTable> & { name: string; avatar: string },
): StoredAttendance {
  return {
    sessionId: row.session_id,
    studentName: row.name,
    studentAvatar: row.avatar,
    studentId: row.student_id,
    attended: row.attended === 1,
    confirmed: row.confirmed === 1,
    denied: row.denied === 1,
    answeredAt: row.answered_at === null ? null : Number(row.answered_at),
  };
}

/**
 * Flags are stored as 1 or 0 and read back with === 1.
 */
const bit = (value: boolean) => (value ? 1 : 0);

function insertAttendance(
  trx: Kysely<Database>,
  sessionId: string,
  entries: readonly EntryAnswer[],
  answeredAt: (entry: EntryAnswer) => number | null,
) {
  return trx
    .insertInto("attendance")
    .values(
      entries.map((e) => ({
        session_id: sessionId,
        student_id: e.studentId,
        attended: bit(e.attended),
        confirmed: bit(e.confirmed),
        denied: bit(e.denied),
        answered_at: answeredAt(e),
      })),
    )
    .execute();
}

/**
 * `fallbackZone` (TIME_ZONE) counts the ledger's months of coaches who never gave a zone. A bulk
 * writer that counts the ledger itself once at the end (the demo seed) passes `keepsLedger` false.
 */
export function createSessionsRepo(db: Kysely<Database>, fallbackZone?: string, keepsLedger = true) {
  return {
    async findById(id: string, trx: Kysely<Database> = db): Promise<StoredSession | undefined> {
      const row = await trx.selectFrom("sessions").selectAll().where("id", "=", id).executeTakeFirst();
      return row && fromRow(row);
    },

    /** The session standing at this class and instant, cancelled ones aside. */
    async findStanding(classId: string, dateTime: number, trx: Kysely<Database> = db) {
      const row = await trx
        .selectFrom("sessions")
        .selectAll()
        .where("class_id", "=", classId)
        .where("date_time", "=", dateTime)
        .where("status", "<>", "cancelled")
        .executeTakeFirst();
      return row && fromRow(row);
    },

    /** Every session of the class that sits at this instant or was made from it, cancelled ones too. */
    async atInstant(classId: string, instant: number, trx: Kysely<Database> = db) {
      const rows = await trx
        .selectFrom("sessions")
        .selectAll()
        .where("class_id", "=", classId)
        .where((eb) => eb.or([eb("date_time", "=", instant), eb("original_date_time", "=", instant)]))
        .execute();
      return rows.map(fromRow);
    },

    async insert(session: StoredSession, trx: Kysely<Database> = db): Promise<void> {
      await trx.insertInto("sessions").values(toRow(session)).execute();
    },

    async update(
      id: string,
      patch: Partial<Pick<StoredSession, "dateTime" | "status" | "reason" | "recordedAt">>,
      now: number,
      trx: Kysely<Database> = db,
    ): Promise<void> {
      await trx
        .updateTable("sessions")
        .set({
          ...(patch.dateTime !== undefined ? { date_time: patch.dateTime } : {}),
          ...(patch.status !== undefined ? { status: patch.status } : {}),
          ...(patch.reason !== undefined ? { reason: patch.reason } : {}),
          ...(patch.recordedAt !== undefined ? { recorded_at: patch.recordedAt } : {}),
          updated_at: now,
        })
        .where("id", "=", id)
        .execute();
      // what counts as recorded, and when, moves the ledger
      if (patch.status !== undefined || patch.dateTime !== undefined)
        if (keepsLedger) await refreshSessionLedger(trx, id, [], fallbackZone);
    },

    async addMove(
      move: { id: string; sessionId: string; from: number; to: number; reason: string; at: number },
      trx: Kysely<Database> = db,
    ): Promise<void> {
      await trx
        .insertInto("session_moves")
        .values({
          id: move.id,
          session_id: move.sessionId,
          from_date_time: move.from,
          to_date_time: move.to,
          reason: move.reason,
          moved_at: move.at,
        })
        .execute();
    },

    async movesOf(sessionId: string, trx: Kysely<Database> = db) {
      return trx
        .selectFrom("session_moves")
        .selectAll()
        .where("session_id", "=", sessionId)
        .orderBy("moved_at")
        .execute();
    },

    /** Drops a session that never became anything: no moves, no attendance. */
    async remove(id: string, trx: Kysely<Database> = db): Promise<void> {
      const session = await trx
        .selectFrom("sessions")
        .select("class_id")
        .where("id", "=", id)
        .executeTakeFirst();
      const listed = await listedOn(trx, id);
      await trx.deleteFrom("attendance").where("session_id", "=", id).execute();
      await trx.deleteFrom("sessions").where("id", "=", id).execute();
      if (session && keepsLedger) {
        await refreshLedger(
          trx,
          listed.map((studentId) => ({ classId: session.class_id, studentId })),
          fallbackZone,
        );
      }
    },

    async attendanceOf(
      sessionIds: readonly string[],
      trx: Kysely<Database> = db,
    ): Promise<StoredAttendance[]> {
      if (sessionIds.length === 0) return [];
      const rows = await trx
        .selectFrom("attendance")
        .innerJoin("users", "users.id", "attendance.student_id")
        .selectAll("attendance")
        .select(["users.name", "users.avatar"])
        .where("attendance.session_id", "in", [...sessionIds])
        .orderBy("users.name")
        .execute();
      return rows.map(attendanceFromRow);
    },

    /**
     * Attendance of the standing sessions of these classes in [from, to], without listing their ids;
     * before `recordedFrom` only that of sessions not yet recorded. Without names: a calendar takes
     * them from the class rosters it already holds (`namesOf` for anyone else), which spares the
     * busiest read of a coach's day a join and a sort over every row.
     */
    async attendanceInWindow(
      classIds: readonly string[],
      from: number,
      to: number,
      recordedFrom = from,
      trx: Kysely<Database> = db,
    ): Promise<Array<EntryAnswer & { sessionId: string }>> {
      if (classIds.length === 0) return [];
      const rows = await trx
        .selectFrom("attendance")
        .innerJoin("sessions", "sessions.id", "attendance.session_id")
        .select([
          "attendance.session_id",
          "attendance.student_id",
          "attendance.attended",
          "attendance.confirmed",
          "attendance.denied",
        ])
        .where("sessions.class_id", "in", [...classIds])
        .where("sessions.date_time", ">=", from)
        .where("sessions.date_time", "<=", to)
        .where("sessions.status", "<>", "cancelled")
        .$if(recordedFrom > from, (qb) =>
          qb.where((eb) =>
            eb.or([
              eb("sessions.date_time", ">=", recordedFrom),
              eb("sessions.status", "in", ["scheduled", "live"]),
            ]),
          ),
        )
        .execute();
      return rows.map((row) => ({
        sessionId: row.session_id,
        studentId: row.student_id,
        attended: row.attended === 1,
        confirmed: row.confirmed === 1,
        denied: row.denied === 1,
      }));
    },

    /** Names and avatars of these people (students who have left the classes a calendar shows). */
    async namesOf(ids: readonly string[], trx: Kysely<Database> = db) {
      if (ids.length === 0) return [];
      return trx
        .selectFrom("users")
        .select(["id", "name", "avatar"])
        .where("id", "in", [...ids])
        .execute();
    },

    /** Writes the whole attendance of a session, replacing what was there. */
    async replaceAttendance(
      sessionId: string,
      entries: readonly EntryAnswer[],
      answeredAt: (entry: EntryAnswer) => number | null,
      trx: Kysely<Database> = db,
    ): Promise<void> {
      const before = await listedOn(trx, sessionId);
      await trx.deleteFrom("attendance").where("session_id", "=", sessionId).execute();
      if (entries.length > 0) await insertAttendance(trx, sessionId, entries, answeredAt);
      if (keepsLedger) await refreshSessionLedger(trx, sessionId, before, fallbackZone);
    },

    async clearAttendance(sessionId: string, trx: Kysely<Database> = db): Promise<void> {
      const before = await listedOn(trx, sessionId);
      await trx.deleteFrom("attendance").where("session_id", "=", sessionId).execute();
      if (keepsLedger) await refreshSessionLedger(trx, sessionId, before, fallbackZone);
    },

    async setAnswer(
      sessionId: string,
      studentId: string,
      answer: { confirmed: boolean; denied: boolean },
      at: number,
      trx: Kysely<Database> = db,
    ): Promise<void> {
      await trx
        .updateTable("attendance")
        .set({ confirmed: bit(answer.confirmed), denied: bit(answer.denied), answered_at: at })
        .where("session_id", "=", sessionId)
        .where("student_id", "=", studentId)
        .execute();
      // a denial takes the class off the student's count
      if (keepsLedger) await refreshStudentOnSession(trx, sessionId, studentId, fallbackZone);
    },

    /** Stored sessions of these classes that sit in, or were made from an instant in, [from, to]. */
    async inWindow(classIds: readonly string[], from: number, to: number, trx: Kysely<Database> = db) {
      if (classIds.length === 0) return [];
      const rows = await trx
        .selectFrom("sessions")
        .selectAll()
        .where("class_id", "in", [...classIds])
        .where((eb) => eb.or([eb.between("date_time", from, to), eb.between("original_date_time", from, to)]))
        .execute();
      return rows.map(fromRow);
    },

    /**
     * The coach's sessions waiting for confirmations recorded after `since` (older ones have settled
     * by silence), so the list does not grow with the years.
     */
    async awaitingOfCoach(coachId: string, since: number, trx: Kysely<Database> = db) {
      const rows = await trx
        .selectFrom("sessions")
        .selectAll()
        .where("coach_id", "=", coachId)
        .where("status", "=", "pending_confirm")
        .where((eb) => eb.or([eb("recorded_at", ">", since), eb("recorded_at", "is", null)]))
        .orderBy("date_time")
        .execute();
      return rows.map(fromRow);
    },

    /** Sessions recorded after `since` where this learner was marked present and has not answered yet. */
    async unansweredBy(studentId: string, since: number, trx: Kysely<Database> = db) {
      const rows = await trx
        .selectFrom("sessions")
        .innerJoin("attendance", "attendance.session_id", "sessions.id")
        .selectAll("sessions")
        .where("attendance.student_id", "=", studentId)
        .where("attendance.attended", "=", 1)
        .where("attendance.confirmed", "=", 0)
        .where("attendance.denied", "=", 0)
        .where("sessions.status", "in", ["pending_confirm", "disputed"])
        .where("sessions.recorded_at", ">", since)
        .orderBy("sessions.date_time")
        .execute();
      return rows.map(fromRow);
    },
  };
}

export type SessionsRepo = ReturnType<typeof createSessionsRepo>;
