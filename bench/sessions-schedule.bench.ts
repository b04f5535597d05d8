/**
 * The coach's calendar once a year of sessions is recorded: 50 classes, ~450 students, every past
 * session of the year stored with its attendance. Latency and SQL queries per request.
 *   npx tsx bench/sessions-schedule.bench.ts   (PostgreSQL when DATABASE_URL is set)
 */
import type { AttendanceTable, SessionsTable } from "../server/src/db/tables/sessions";
import { projectSessions } from "../server/src/domain/schedule/projection";
import { chunks, DAY_MS, measure, openBench, seedBusyCoach } from "./support";

const CLASSES = 50;
const STUDENTS_PER_CLASS = 10;

export async function runSessionsScheduleBench(): Promise<void> {
  const bench = await openBench();
  const { db, now, settings } = bench;
  try {
    const { coachId, classes, headers } = await seedBusyCoach(bench, {
      classes: CLASSES,
      studentsPerClass: STUDENTS_PER_CLASS,
      feeModel: { model: "per_class", amount: 300 },
      startedDaysAgo: 400,
    });

    // Every past session of the year, recorded: most students present and confirmed.
    const projected = await classes.projectionForCoach(coachId);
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
    for (const part of chunks(sessionRows)) await db.insertInto("sessions").values(part).execute();
    for (const part of chunks(attendanceRows)) await db.insertInto("attendance").values(part).execute();

    console.log(
      `sessions-schedule on ${bench.dialect}: ${CLASSES} classes, ${sessionRows.length} recorded sessions, ` +
        `${attendanceRows.length} attendance rows`,
    );
    for (const url of ["/api/schedule/coach/full", "/api/sessions/coach/pending-confirm"]) {
      await measure(bench, url, headers);
    }
  } finally {
    await bench.close();
  }
}

if (process.argv[1]?.endsWith("sessions-schedule.bench.ts")) await runSessionsScheduleBench();
