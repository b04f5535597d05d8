/** A year of teaching for a benchmark coach: every past session of the last 52 weeks stored as recorded. */
import type { ClassesRepo } from "../server/src/db/classesRepo";
import type { AttendanceTable, SessionsTable } from "../server/src/db/tables/sessions";
import { projectSessions } from "../server/src/domain/schedule/projection";
import { type Bench, chunks, DAY_MS } from "./support";

/** Most students present and confirmed; answers the rows written. */
export async function recordPastYear(bench: Bench, coachId: string, classes: ClassesRepo) {
  const { db, now, settings } = bench;
  // The callers get this same projection back as `projected`, so they work from the classes and
  // student lists used here.
  const projected = await classes.projectionForCoach(coachId);
  // With nothing passed as stored, the sessions come from the class schedules alone. The filter
  // then drops those of the last 24 hours, so the newest recorded session is more than a day old.
  const past = projectSessions({
    classes: projected,
    stored: [],
    now,
    timeZone: settings.timeZone,
    weeksBack: 52,
    weeksAhead: 0,
  }).filter((s) => s.dateTime < now - DAY_MS);
  const studentsOf = new Map(projected.map((c) => [c.id, c.students]));
  const sessionRows: SessionsTable[] = [];
  const attendanceRows: AttendanceTable[] = [];
  past.forEach((s, i) => {
    const id = `bench-s-${i}`;
    sessionRows.push({
      id,
      class_id: s.classId,
      coach_id: coachId,
      student_id: s.studentId ?? null,
      date_time: s.dateTime,
      original_date_time: s.dateTime,
      duration_min: s.durationMin,
      status: "completed",
      reason: null,
      manual_entry: 0,
      recorded_at: s.dateTime + 3_600_000,
      created_at: s.dateTime,
      updated_at: s.dateTime,
    });
    (studentsOf.get(s.classId) ?? []).forEach((m, k) => {
      // Every fifth student by position is absent, and the session index shifts who that is: in
      // session 3 the student at position 2 gives 5 % 5 = 0 and is absent, in session 4 the one at
      // position 1.
      const attended = (i + k) % 5 !== 0;
      attendanceRows.push({
        session_id: id,
        student_id: m.id,
        attended: attended ? 1 : 0,
        confirmed: attended ? 1 : 0,
        denied: 0,
        answered_at: attended ? s.dateTime + 7_200_000 : null,
      });
    });
  });
  // Sessions go in first, because the attendance rows name them by `session_id`.
  for (const part of chunks(sessionRows)) await db.insertInto("sessions").values(part).execute();
  for (const part of chunks(attendanceRows)) await db.insertInto("attendance").values(part).execute();
  return { sessions: sessionRows, attendance: attendanceRows, projected };
}
