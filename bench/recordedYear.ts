/** Years of teaching for a benchmark coach: every past session stored as recorded. */
import type { ClassesRepo } from "../server/src/db/classesRepo";
import type { AttendanceTable, SessionsTable } from "../server/src/db/tables/sessions";
import { projectSessions } from "../server/src/domain/schedule/projection";
import { type Bench, chunks, DAY_MS } from "./support";

export interface PastOptions {
  /** how many years back every past session is stored (1 unless said) */
  years?: number;
  /** every n-th class leaves its sessions of the last three weeks unrecorded */
  unrecordedEvery?: number;
  /** sessions recorded in the last two days still wait for their learners' confirmations */
  recentWait?: boolean;
  /** who is absent follows the day, not the session's place in the history, so any span of weeks reads alike however many years lie behind it */
  datedPattern?: boolean;
}

/**
 * Most students present and confirmed; answers the rows written. Written in one transaction, so that
 * two years of a busy coach take seconds, not minutes.
 */
export async function recordPastYear(
  bench: Bench,
  coachId: string,
  classes: ClassesRepo,
  options: PastOptions = {},
) {
  const { db, now, settings } = bench;
  const projected = await classes.projectionForCoach(coachId);
  const skipping = new Set(
    projected.filter((_, i) => options.unrecordedEvery && i % options.unrecordedEvery === 0).map((c) => c.id),
  );
  const past = projectSessions({
    classes: projected,
    stored: [],
    now,
    timeZone: settings.timeZone,
    weeksBack: 52 * (options.years ?? 1),
    weeksAhead: 0,
  }).filter((s) => s.dateTime < now - DAY_MS && !(skipping.has(s.classId) && s.dateTime > now - 21 * DAY_MS));
  const studentsOf = new Map(projected.map((c) => [c.id, c.students]));
  const sessionRows: SessionsTable[] = [];
  const attendanceRows: AttendanceTable[] = [];
  past.forEach((s, i) => {
    const id = `bench-s-${i}`;
    const recordedAt = s.dateTime + 3_600_000;
    const waiting = options.recentWait === true && now - recordedAt < 2 * DAY_MS;
    sessionRows.push({
      id,
      class_id: s.classId,
      coach_id: coachId,
      student_id: s.studentId ?? null,
      date_time: s.dateTime,
      original_date_time: s.dateTime,
      duration_min: s.durationMin,
      status: waiting ? "pending_confirm" : "completed",
      reason: null,
      manual_entry: 0,
      recorded_at: recordedAt,
      created_at: s.dateTime,
      updated_at: s.dateTime,
    });
    (studentsOf.get(s.classId) ?? []).forEach((m, k) => {
      const turn = options.datedPattern ? Math.floor(s.dateTime / DAY_MS) : i;
      const attended = (turn + k) % 5 !== 0;
      const confirmed = attended && !waiting;
      attendanceRows.push({
        session_id: id,
        student_id: m.id,
        attended: attended ? 1 : 0,
        confirmed: confirmed ? 1 : 0,
        denied: 0,
        answered_at: confirmed ? s.dateTime + 7_200_000 : null,
      });
    });
  });
  await db.transaction().execute(async (trx) => {
    for (const part of chunks(sessionRows)) await trx.insertInto("sessions").values(part).execute();
    for (const part of chunks(attendanceRows)) await trx.insertInto("attendance").values(part).execute();
  });
  return { sessions: sessionRows, attendance: attendanceRows, projected };
}
