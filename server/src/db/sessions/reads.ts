import type { Kysely } from "kysely";
import { GENERATED_PREFIX, type ScheduleSlot, type Session, type SessionStatus } from "#contract/sessions";
import { type ProjectedClass, projectSessions, sortByStart } from "../../domain/schedule/projection";
import { type ScheduleWindow, windowStart } from "../../domain/schedule/window";
import {
  awaitsAnswer,
  CONFIRM_WINDOW_MS,
  type EntryAnswer,
  effectiveConfirmed,
  effectiveStatus,
  isRecorded,
} from "../../domain/sessions/lifecycle";
import { createClassesRepo } from "../classesRepo";
import type { Database } from "../schema";
import { loadSessionClasses } from "./classContext";
import {
  type AttendanceRow,
  bySession,
  type PresentableClass,
  presentSession,
  presentWith,
  stateOf,
} from "./present";
import { createSessionsRepo, type StoredAttendance, type StoredSession } from "./repo";

/** What coaches and learners read about sessions, each answer in a fixed number of queries. */
export function createSessionReads(db: Kysely<Database>, clock: () => number, timeZone: string) {
  const sessions = createSessionsRepo(db);
  const classesRepo = createClassesRepo(db);

  const reads = {
    /** The coach's sessions still waiting for learners, as read now. */
    async coachPending(coachId: string): Promise<Session[]> {
      const waiting = await sessions.awaitingOfCoach(coachId, clock() - CONFIRM_WINDOW_MS);
      return presentMany(
        waiting,
        (s, rows, now) => effectiveStatus(stateOf(s, rows), now) === "pending_confirm",
      );
    },

    /** Sessions where this learner still owes an answer. */
    async learnerPending(learnerId: string): Promise<Session[]> {
      const candidates = await sessions.unansweredBy(learnerId, clock() - CONFIRM_WINDOW_MS);
      const list = await presentMany(candidates, (s, rows, now) => {
        const mine = rows.find((a) => a.studentId === learnerId);
        return !!mine && awaitsAnswer(mine, stateOf(s, rows), now);
      });
      // A learner answers for themselves only: classmates' entries stay out of the answer.
      return list.map(({ members: _others, ...s }) => ({
        ...s,
        attendance: s.attendance?.filter((a) => a.studentId === learnerId),
        courseTitle: s.className,
      }));
    },

    /**
     * Stored sessions of these classes in [start, to], each presented by `present`, and the
     * references the projection needs. Before `fullFrom` only unrecorded sessions are presented (and
     * their attendance read): recorded ones there only keep their generated twins out. Attendance rows
     * come named only for students no roster of these classes holds any more.
     */
    async forSchedule<S>(
      list: readonly PresentableClass[],
      window: { start: number; to: number; fullFrom: number },
      present: (s: StoredSession, cls: PresentableClass, rows: AttendanceRow[], now: number) => S,
    ) {
      const { start, to, fullFrom } = window;
      const classes = new Map(list.map((c) => [c.id, c]));
      const ids = [...classes.keys()];
      const [stored, entries] = await Promise.all([
        sessions.inWindow(ids, start, to),
        sessions.attendanceInWindow(ids, start, to, fullFrom),
      ]);
      const rows = bySession(await namingStrangers(stored, classes, entries));
      const names = new Map(list.map((c) => [c.id, new Map(c.students.map((m) => [m.id, m.name]))]));
      const now = clock();
      return {
        refs: stored.map((s) => ({
          classId: s.classId,
          dateTime: s.dateTime,
          originalDateTime: s.originalDateTime,
          status: s.status,
        })),
        sessions: stored.flatMap((s) => {
          const cls = classes.get(s.classId);
          const shown =
            s.status !== "cancelled" &&
            s.dateTime >= start &&
            s.dateTime <= to &&
            (s.dateTime >= fullFrom || !isRecorded(s.status));
          return cls && shown
            ? [present(s, cls, inNameOrder(rows.get(s.id) ?? [], names.get(cls.id)), now)]
            : [];
        }),
      };
    },

    /**
     * The coach's calendar over the window: every class of theirs, generated and stored sessions
     * together. Entries carry what the calendar's row and attendance panel show, and of the class's
     * current students not what the class list tells: a busy coach's calendar is mostly these entries.
     */
    async coachSchedule(coachId: string, window: ScheduleWindow): Promise<ScheduleSlot[]> {
      const classes = await classesRepo.projectionForCoach(coachId);
      const slots = await schedule(classes, window, (s, cls, rows, now): ScheduleSlot => {
        const { attendance: _entries, ...session } = presentWith(s, cls, rows, now, (a) => a);
        return { ...session, ...attendanceCounts(rows, stateOf(s, rows), now) };
      });
      // Generated sessions have no attendance yet.
      return slots.map((slot): ScheduleSlot => {
        if (slot.attendedCount !== undefined) return slot as ScheduleSlot;
        const { attendance: _none, ...generated } = slot as Session;
        return { ...generated, attendedCount: 0, deniedCount: 0, confirmedCount: 0 };
      });
    },

    /** One of the coach's stored sessions with its named attendance; undefined for anyone else's. */
    async coachSession(coachId: string, id: string): Promise<Session | undefined> {
      if (id.startsWith(GENERATED_PREFIX)) return undefined;
      const s = await sessions.findById(id);
      if (!s || s.coachId !== coachId || s.status === "cancelled") return undefined;
      const [classes, attendance] = await Promise.all([
        loadSessionClasses(db, [s.classId]),
        sessions.attendanceOf([id]),
      ]);
      const cls = classes.get(s.classId);
      return cls?.coachId === coachId ? presentSession(s, cls, attendance, clock()) : undefined;
    },

    /** A learner's calendar: their classes only, with whether they attended each recorded one. */
    async learnerSchedule(learnerId: string, window: ScheduleWindow): Promise<Session[]> {
      const classes = await classesRepo.projectionForLearner(learnerId);
      const slots = await schedule(classes, window, (s, cls, rows, now) =>
        presentWith(s, cls, rows, now, (a, state) => {
          const confirmed = effectiveConfirmed(a, state, now);
          // Classmates stay counted but unnamed: a learner sees how many came, not who.
          if (a.studentId !== learnerId) return { ...UNNAMED, attended: a.attended, confirmed };
          const me = cls.students.find((m) => m.id === learnerId);
          return {
            studentId: a.studentId,
            studentName: me?.name ?? a.studentName ?? "",
            studentAvatar: me?.avatar ?? a.studentAvatar ?? "",
            attended: a.attended,
            confirmed,
          };
        }),
      );
      // A 1-on-1 class's sessions from before this learner took it over belong to whoever had it then.
      const own = slots.filter((s) => s.classType !== "1on1" || !s.studentId || s.studentId === learnerId);
      return own.map((slot) => {
        if (!isRecorded(slot.status)) return slot;
        // Someone who joined after the recording was never on its list: no "Absent" for them.
        const mine = slot.attendance?.find((a) => a.studentId === learnerId);
        return mine ? { ...slot, myAttended: mine.attended } : slot;
      });
    },
  };
  return reads;

  /** Generated and stored sessions of these classes in the window, earliest first. */
  /** What the coach's calendar row shows of a session's attendance. */
  function attendanceCounts(rows: readonly EntryAnswer[], state: ReturnType<typeof stateOf>, now: number) {
    let attendedCount = 0;
    let deniedCount = 0;
    let confirmedCount = 0;
    for (const row of rows) {
      if (row.attended) attendedCount++;
      if (row.denied) deniedCount++;
      if (row.attended && effectiveConfirmed(row, state, now)) confirmedCount++;
    }
    return { attendedCount, deniedCount, confirmedCount };
  }

  async function schedule<S extends { id: string; dateTime: number; status: SessionStatus }>(
    classes: ProjectedClass[],
    window: ScheduleWindow,
    present: (s: StoredSession, cls: PresentableClass, rows: AttendanceRow[], now: number) => S,
  ): Promise<Array<S | Session>> {
    const now = clock();
    const start = windowStart(window);
    const last = window.to - 1;
    const stored = await reads.forSchedule(classes, { start, to: last, fullFrom: window.from }, present);
    const generated = projectSessions({ classes, stored: stored.refs, now, timeZone, from: start, to: last });
    // Before the window proper only what still waits to be recorded travels (generated ones all do).
    const early = (s: Session) => s.dateTime >= window.from || !isRecorded(s.status);
    return sortByStart<S | Session>([...generated.filter(early), ...stored.sessions]);
  }

  /**
   * Names the rows of students their session's class no longer holds (in one read); the rest stay
   * nameless, for the class roster names them.
   */
  async function namingStrangers(
    stored: readonly StoredSession[],
    classes: ReadonlyMap<string, PresentableClass>,
    entries: Array<EntryAnswer & { sessionId: string }>,
  ): Promise<Array<AttendanceRow & { sessionId: string }>> {
    const enrolled = new Map([...classes.values()].map((c) => [c.id, new Set(c.students.map((m) => m.id))]));
    const classOf = new Map(stored.map((s) => [s.id, s.classId]));
    const isStranger = (e: EntryAnswer & { sessionId: string }) =>
      !enrolled.get(classOf.get(e.sessionId) ?? "")?.has(e.studentId);
    const strangers = new Set(entries.filter(isStranger).map((e) => e.studentId));
    if (strangers.size === 0) return entries;
    const people = new Map((await sessions.namesOf([...strangers])).map((p) => [p.id, p]));
    return entries.map((e) => {
      if (!isStranger(e)) return e;
      const who = people.get(e.studentId);
      return { ...e, studentName: who?.name ?? "", studentAvatar: who?.avatar ?? "" };
    });
  }

  async function presentMany(
    list: StoredSession[],
    keep: (s: StoredSession, rows: StoredAttendance[], now: number) => boolean,
  ): Promise<Session[]> {
    const [classes, attendance] = await Promise.all([
      loadSessionClasses(
        db,
        list.map((s) => s.classId),
      ),
      sessions.attendanceOf(list.map((s) => s.id)),
    ]);
    const rows = bySession(attendance);
    const now = clock();
    return list.flatMap((s) => {
      const cls = classes.get(s.classId);
      const mine = rows.get(s.id) ?? [];
      return cls && keep(s, mine, now) ? [presentSession(s, cls, mine, now)] : [];
    });
  }
}

/** Attendance lists read alphabetically, as they always have. */
function inNameOrder<R extends AttendanceRow>(
  rows: R[],
  roster: ReadonlyMap<string, string> | undefined,
): R[] {
  const nameOf = (r: R) => r.studentName ?? roster?.get(r.studentId) ?? "";
  return rows.sort((a, b) => (nameOf(a) < nameOf(b) ? -1 : nameOf(a) > nameOf(b) ? 1 : 0));
}

const UNNAMED = { studentId: "", studentName: "", studentAvatar: "" } as const;

export type SessionReads = ReturnType<typeof createSessionReads>;
