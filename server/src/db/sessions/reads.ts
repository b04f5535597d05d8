import type { Kysely } from "kysely";
import type { AttendanceEntry, Session } from "#contract/sessions";
import {
  DEFAULT_WEEKS_AHEAD,
  DEFAULT_WEEKS_BACK,
  type ProjectedClass,
  projectSessions,
  sortByStart,
} from "../../domain/schedule/projection";
import { awaitsAnswer, effectiveStatus, isRecorded } from "../../domain/sessions/lifecycle";
import { createClassesRepo } from "../classesRepo";
import type { Database } from "../schema";
import { loadSessionClasses } from "./classContext";
import { bySession, type PresentableClass, presentSession, stateOf } from "./present";
import { createSessionsRepo, type StoredAttendance, type StoredSession } from "./repo";

const WEEK_MS = 7 * 86_400_000;

/** What coaches and learners read about sessions, each answer in a fixed number of queries. */
export function createSessionReads(db: Kysely<Database>, clock: () => number, timeZone: string) {
  const sessions = createSessionsRepo(db);
  const classesRepo = createClassesRepo(db);

  const reads = {
    /** The coach's sessions still waiting for learners, as read now. */
    async coachPending(coachId: string): Promise<Session[]> {
      const waiting = await sessions.ofCoachInStatus(coachId, "pending_confirm");
      return presentMany(
        waiting,
        (s, rows, now) => effectiveStatus(stateOf(s, rows), now) === "pending_confirm",
      );
    },

    /** Sessions where this learner still owes an answer. */
    async learnerPending(learnerId: string): Promise<Session[]> {
      const candidates = await sessions.unansweredBy(learnerId);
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

    /** Stored sessions of these classes around the window, presented, and the references the projection needs. */
    async forSchedule(list: readonly PresentableClass[], from: number, to: number) {
      const classes = new Map(list.map((c) => [c.id, c]));
      const ids = [...classes.keys()];
      const [stored, attendance] = await Promise.all([
        sessions.inWindow(ids, from, to),
        sessions.attendanceInWindow(ids, from, to),
      ]);
      const standing = stored.filter(
        (s) => s.status !== "cancelled" && s.dateTime >= from && s.dateTime <= to,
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

    /** The coach's calendar: every class of theirs, generated and stored sessions together. */
    async coachSchedule(coachId: string): Promise<Session[]> {
      return schedule(await classesRepo.projectionForCoach(coachId));
    },

    /** A learner's calendar: their classes only, with whether they attended each recorded one. */
    async learnerSchedule(learnerId: string): Promise<Session[]> {
      const slots = await schedule(await classesRepo.projectionForLearner(learnerId));
      // A 1-on-1 class's sessions from before this learner took it over belong to whoever had it then.
      const own = slots.filter((s) => s.classType !== "1on1" || !s.studentId || s.studentId === learnerId);
      return own.map(({ members: _others, ...rest }) => {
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

  /** Generated and stored sessions of these classes in the window around now, earliest first. */
  async function schedule(classes: ProjectedClass[]): Promise<Session[]> {
    const now = clock();
    const from = now - DEFAULT_WEEKS_BACK * WEEK_MS;
    const to = now + DEFAULT_WEEKS_AHEAD * WEEK_MS;
    const stored = await reads.forSchedule(classes, from, to);
    const generated = projectSessions({ classes, stored: stored.refs, now, timeZone });
    return sortByStart([...generated, ...stored.sessions]);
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

function unnamed(a: AttendanceEntry): AttendanceEntry {
  return { studentId: "", studentName: "", studentAvatar: "", attended: a.attended, confirmed: a.confirmed };
}

export type SessionReads = ReturnType<typeof createSessionReads>;
