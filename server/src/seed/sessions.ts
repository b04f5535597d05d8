import type { Kysely } from "kysely";
import { createClassesRepo } from "../db/classesRepo";
import { newId } from "../db/ids";
import { type LedgerPair, refreshLedger } from "../db/ledger/figures";
import type { Database } from "../db/schema";
import { createSessionsRepo, type StoredSession } from "../db/sessions/repo";
import { projectSessions } from "../domain/schedule/projection";
import type { EntryAnswer } from "../domain/sessions/lifecycle";

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
/** How far back sessions are recorded. */
const SEED_WEEKS_BACK = 53;
/** Recent days stay unrecorded, so the calendar has something to catch up on. */
const UNRECORDED_DAYS = 4;

/**
 * Sessions for the demo coach: every class recorded from its start (a year ago) up to a few days ago (learners
 * confirmed), so the alert names only the recent days left to catch up on; one recent
 * session still awaiting confirmation, and two sessions added for today, one of them due now.
 * Runs only while the coach has no stored sessions, so a second seed adds nothing.
 */
export async function seedDemoSessions(
  db: Kysely<Database>,
  coachId: string,
  options: { now: number; timeZone: string },
): Promise<number> {
  const { now, timeZone } = options;
  const any = await db.selectFrom("sessions").select("id").where("coach_id", "=", coachId).executeTakeFirst();
  if (any) return 0;

  const classes = await createClassesRepo(db).projectionForCoach(coachId);
  const studentsOf = new Map(classes.map((c) => [c.id, c.students]));
  const past = projectSessions({
    classes,
    stored: [],
    now,
    timeZone,
    // a year of teaching, for the payments and attendance it feeds; nothing older than a class's start is projected
    weeksBack: SEED_WEEKS_BACK,
    weeksAhead: 0,
  }).filter((s) => s.dateTime < now - UNRECORDED_DAYS * DAY_MS);
  // a year of sessions: the ledger is counted once, at the end, for everyone they list
  const sessions = createSessionsRepo(db, timeZone, false);
  const listed: LedgerPair[] = [];

  return db.transaction().execute(async (trx) => {
    const stored = (
      dateTime: number,
      classId: string,
      durationMin: number,
      manual: boolean,
    ): StoredSession => ({
      id: newId(),
      classId,
      coachId,
      studentId:
        classes.find((c) => c.id === classId)?.classType === "1on1"
          ? (studentsOf.get(classId)?.[0]?.id ?? null)
          : null,
      dateTime,
      originalDateTime: dateTime,
      durationMin,
      status: "scheduled",
      reason: null,
      manualEntry: manual,
      recordedAt: null,
      createdAt: now,
      updatedAt: now,
    });

    const waitingIndex = past.findLastIndex((s) => (studentsOf.get(s.classId)?.length ?? 0) >= 3);
    let count = 0;
    for (const [i, s] of past.entries()) {
      // The newest recorded group session is still waiting for two learners; the rest were confirmed long ago.
      const waiting = i === waitingIndex;
      const recordedAt = waiting ? now - DAY_MS : s.dateTime + 2 * HOUR_MS;
      const attendance: EntryAnswer[] = (studentsOf.get(s.classId) ?? []).map((m, k) => {
        const asked = waiting && k < 2;
        const attended = asked || (i + k) % 6 !== 0;
        return { studentId: m.id, attended, confirmed: attended && !asked, denied: false };
      });
      const session = {
        ...stored(s.dateTime, s.classId, s.durationMin, false),
        status: waiting ? ("pending_confirm" as const) : ("completed" as const),
        recordedAt,
      };
      await sessions.insert(session, trx);
      await sessions.replaceAttendance(
        session.id,
        attendance,
        (e) => (e.confirmed ? recordedAt + HOUR_MS : null),
        trx,
      );
      listed.push(...attendance.map((e) => ({ classId: s.classId, studentId: e.studentId })));
      count++;
    }

    // Two extra sessions today: one started a quarter of an hour ago (due), one later this evening.
    const group = classes.find((c) => c.classType === "group" && c.students.length > 0);
    if (group) {
      for (const start of [now - 15 * 60_000, now + 5 * HOUR_MS]) {
        await sessions.insert(stored(Math.floor(start / 60_000) * 60_000, group.id, 60, true), trx);
        count++;
      }
    }
    await refreshLedger(trx, listed, timeZone);
    return count;
  });
}
