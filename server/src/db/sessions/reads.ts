import type { Kysely } from "kysely";
import type { AttendanceEntry, ScheduleSlot, Session } from "#contract/sessions";
import { type ProjectedClass, projectSessions, sortByStart } from "../../domain/schedule/projection";
import { type ScheduleWindow, windowStart } from "../../domain/schedule/window";
import {
  awaitsAnswer,
  CONFIRM_WINDOW_MS,
  effectiveStatus,
  isRecorded,
} from "../../domain/sessions/lifecycle";
import { createClassesRepo } from "../classesRepo";
import type { Database } from "../schema";
import { loadSessionClasses } from "./classContext";
import { bySession, type PresentableClass, presentSession, stateOf } from "./present";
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
     * Sessions recorded less than two days ago, of the coach or of the learner's classes: read later,
     * their confirmations may have settled by silence, so besides the stamp they name the variant of
     * every answer above.
     */
    settling(who: { coachId: string } | { learnerId: string }): Promise<string[]> {
      return sessions.recordedSince(who, clock() - CONFIRM_WINDOW_MS);
    },

    /**
     * Stored sessions of these classes in [start, to], presented, and the references the projection
     * needs. Before `fullFrom` only unrecorded sessions are presented (and their attendance read):
     * recorded ones there only keep their generated twins out.
     */
    async forSchedule(list: readonly PresentableClass[], start: number, to: number, fullFrom = start) {
      const classes = new Map(list.map((c) => [c.id, c]));
      const ids = [...classes.keys()];
      const [stored, attendance] = await Promise.all([
        sessions.inWindow(ids, start, to),
        sessions.attendanceInWindow(ids, start, to, fullFrom),
      ]);
      const standing = stored.filter(
        (s) =>
          s.status !== "cancelled" &&
          s.dateTime >= start &&
          s.dateTime <= to &&
          (s.dateTime >= fullFrom || !isRecorded(s.status)),
      );
      const rows = bySession(attendance);
      const now = clock();
      return {
        refs: stored.map((s) => ({
          classId: s.classId,
          dateTime: s.dateTime,
          originalDateTime: s.originalDateTime,
          status: s.status,
        })),
        sessions: standing.flatMap((s) => {
          const cls = classes.get(s.classId);
          return cls ? [presentSession(s, cls, rows.get(s.id) ?? [], now)] : [];
        }),
      };
    },

    /**
     * The coach's calendar over the window: every class of theirs, generated and stored sessions
     * together. Attendance entries of current students leave their names to the class list.
     */
    async coachSchedule(coachId: string, window: ScheduleWindow): Promise<ScheduleSlot[]> {
      const classes = await classesRepo.projectionForCoach(coachId);
      const students = new Map(classes.map((c) => [c.id, new Set(c.students.map((m) => m.id))]));
      const slots = await schedule(classes, window);
      return slots.map((slot) => namedByClassList(slot, students.get(slot.classId)));
    },

    /** A learner's calendar: their classes only, with whether they attended each recorded one. */
    async learnerSchedule(learnerId: string, window: ScheduleWindow): Promise<Session[]> {
      const slots = await schedule(await classesRepo.projectionForLearner(learnerId), window);
      return slots.map(({ members: _others, ...rest }) => {
        // Classmates stay counted but unnamed: a learner sees how many came, not who.
        const slot = rest.attendance
          ? { ...rest, attendance: rest.attendance.map((a) => (a.studentId === learnerId ? a : unnamed(a))) }
          : rest;
        if (!isRecorded(slot.status)) return slot;
        // Someone who joined after the recording was never on its list: no "Absent" for them.
        const mine = slot.attendance?.find((a) => a.studentId === learnerId);
        return mine ? { ...slot, myAttended: mine.attended } : slot;
      });
    },
  };
  return reads;

  /** Generated and stored sessions of these classes in the window, earliest first. */
  async function schedule(classes: ProjectedClass[], window: ScheduleWindow): Promise<Session[]> {
    const now = clock();
    const start = windowStart(window);
    const last = window.to - 1;
    const stored = await reads.forSchedule(classes, start, last, window.from);
    const generated = projectSessions({ classes, stored: stored.refs, now, timeZone, from: start, to: last });
    // Before the window proper only what still waits to be recorded travels (generated ones all do).
    const early = (s: Session) => s.dateTime >= window.from || !isRecorded(s.status);
    return sortByStart([...generated.filter(early), ...stored.sessions]);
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

/** Entries of the class's current students keep only what the class list cannot tell. */
function namedByClassList(slot: Session, students: ReadonlySet<string> | undefined): ScheduleSlot {
  if (!slot.attendance || !students) return slot;
  return {
    ...slot,
    attendance: slot.attendance.map(({ studentName, studentAvatar, ...entry }) =>
      students.has(entry.studentId) ? entry : { ...entry, studentName, studentAvatar },
    ),
  };
}

function unnamed(a: AttendanceEntry): AttendanceEntry {
  return { studentId: "", studentName: "", studentAvatar: "", attended: a.attended, confirmed: a.confirmed };
}

export type SessionReads = ReturnType<typeof createSessionReads>;
