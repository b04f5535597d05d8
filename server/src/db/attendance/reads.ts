/*
 * Reads a coach's attendance for one month, as a list over all students or in detail for one
 * student. Both reads turn the month and time zone into a from and to instant, fetch the rows in
 * parallel and leave the counting to the domain builders. The detail read first settles which
 * class is meant, then adds the sessions that were expected but have no record. Each read is bound
 * to the coach's id, so another coach's classes and students don't appear.
 */
import type { Kysely } from "kysely";
import type { AttendanceRow, StudentAttendanceAnswer } from "#contract/attendance";
import { buildStudentMonth, unrecordedInstants } from "../../domain/attendance/detail";
import { buildAttendanceList } from "../../domain/attendance/overview";
import { monthSpan } from "../../domain/payments/months";
import { projectSessions } from "../../domain/schedule/projection";
import { createClassesRepo } from "../classesRepo";
import { ENROLLED } from "../membershipsRepo";
import type { Database } from "../schema";
import { createSessionsRepo } from "../sessions/repo";
import { entryFromRow, recordedEntries } from "./recorded";

/**
 * Converts the time since the month began into weeks to project back, rounded up with one week
 * added. On a moment 17 days into the month that is ceil(17 / 7) + 1 = 4 weeks.
 */
const WEEK_MS = 7 * 86_400_000;

/**
 * month is read in timeZone, so the same month covers different instants in different zones. now
 * decides whether the month has begun and how far back sessions are projected.
 */
export interface MonthQuery {
  coachId: string;
  month: string;
  timeZone: string;
  now: number;
}

/** The coach's attendance overview and one student's month, each in a fixed number of queries. */
export function createAttendanceReads(db: Kysely<Database>) {
  const classesRepo = createClassesRepo(db);
  const sessions = createSessionsRepo(db);

  return {
    /** Every student of the coach's classes (or of the classes of that name) with the month's counts. */
    async list(q: MonthQuery, className?: string): Promise<AttendanceRow[]> {
      const { from, to } = monthSpan(q.month, q.timeZone);
      // A subquery that is never run alone. The three queries below embed it, so classes, members
      // and entries cover the same set. Names needn't be unique: a className shared by two classes
      // selects both.
      let classIds = db.selectFrom("classes").select("id").where("coach_id", "=", q.coachId);
      if (className !== undefined) classIds = classIds.where("name", "=", className);
      const [classes, members, entries] = await Promise.all([
        db
          .selectFrom("classes")
          .select(["id", "name"])
          .where("id", "in", classIds)
          .orderBy("created_at")
          .orderBy("id")
          .execute(),
        db
          .selectFrom("memberships as m")
          .innerJoin("users as u", "u.id", "m.member_id")
          .select(["m.class_id", "m.member_id", "m.status", "u.name", "u.avatar"])
          .where("m.class_id", "in", classIds)
          .where("m.status", "in", ENROLLED)
          .orderBy("m.requested_at")
          .orderBy("u.name")
          .orderBy("m.member_id")
          .execute(),
        recordedEntries(db)
          .where("s.coach_id", "=", q.coachId)
          .where("s.class_id", "in", classIds)
          .where("s.date_time", ">=", from)
          .where("s.date_time", "<", to)
          .execute(),
      ]);
      // Members are passed separately from entries, so a student with no recorded session in the
      // month still reaches the builder.
      return buildAttendanceList(
        classes,
        members.map((m) => ({
          classId: m.class_id,
          studentId: m.member_id,
          name: m.name,
          avatar: m.avatar,
          status: m.status,
        })),
        entries.map(entryFromRow),
      );
    },

    /** One student's month in one class of the coach's (the first they joined when none is named); undefined: no such student or class. */
    async student(
      q: MonthQuery,
      studentId: string,
      classId?: string,
    ): Promise<StudentAttendanceAnswer | undefined> {
      // Fetches all of the student's classes with this coach even when classId is given, because
      // the answer lists them too. The order decides the default class: earliest request first,
      // with the class id settling ties so that the choice stays the same between calls.
      const theirs = await db
        .selectFrom("memberships as m")
        .innerJoin("classes as c", "c.id", "m.class_id")
        .innerJoin("users as u", "u.id", "m.member_id")
        .select(["c.id", "c.name", "m.status", "m.requested_at", "m.answered_at", "u.name as student_name"])
        .where("c.coach_id", "=", q.coachId)
        .where("m.member_id", "=", studentId)
        .where("m.status", "in", ENROLLED)
        .orderBy("m.requested_at")
        .orderBy("c.id")
        .execute();
      // Searching the rows already limited to this coach means that a class of another coach, or
      // one the student isn't enrolled in, gives undefined, just like an unknown id.
      const chosen = classId === undefined ? theirs[0] : theirs.find((c) => c.id === classId);
      if (!chosen) return undefined;

      const { from, to } = monthSpan(q.month, q.timeZone);
      // Entries are this student's alone, while the stored sessions and the projection belong to
      // the whole class. These are compared later to find sessions without a record.
      const [entries, projected, stored] = await Promise.all([
        recordedEntries(db)
          .where("s.class_id", "=", chosen.id)
          .where("a.student_id", "=", studentId)
          .where("s.date_time", ">=", from)
          .where("s.date_time", "<", to)
          .execute(),
        classesRepo.projectionForClass(chosen.id),
        sessions.inWindow([chosen.id], from, to),
      ]);
      // Sessions nobody recorded were expected of the class's current students only.
      const generated =
        chosen.status === "accepted" && projected && from <= q.now
          ? projectSessions({
              classes: [projected],
              stored,
              now: q.now,
              timeZone: q.timeZone,
              weeksBack: Math.ceil((q.now - from) / WEEK_MS) + 1,
              weeksAhead: 0,
            })
          : [];
      // For a student whose status is no longer accepted the list is empty, so their month shows
      // recorded entries only. In a month that hasn't begun nothing is generated, and just the
      // stored sessions remain.
      const expected = chosen.status === "accepted" ? [...generated, ...stored] : [];
      // since is the moment the membership was answered, or requested when no answer time is
      // stored. It goes along with the month's bounds so that the student's joining time can be
      // taken into account.
      const month = buildStudentMonth({
        entries: entries.map(entryFromRow),
        unrecorded: unrecordedInstants(expected, {
          from,
          to,
          now: q.now,
          since: Number(chosen.answered_at ?? chosen.requested_at),
        }),
        timeZone: q.timeZone,
      });
      // classes holds each class found for the student, not just the chosen one, in the same
      // joining order.
      return {
        studentName: chosen.student_name,
        className: chosen.name,
        classes: theirs.map((c) => ({ classId: c.id, className: c.name })),
        ...month,
      };
    },
  };
}
