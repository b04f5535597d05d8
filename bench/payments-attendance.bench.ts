/**
 * The coach's payments and attendance after a year of teaching: 50 classes (half monthly, half per
 * class), 500 students, every past session of the year recorded, a year of payments.
 *   npx tsx bench/payments-attendance.bench.ts   (PostgreSQL when DATABASE_URL is set)
 */
import type { PaymentsTable } from "../server/src/db/tables/payments";
import { monthKeyOf, monthsBack } from "../server/src/domain/payments/months";
import { zonedInstant } from "../server/src/domain/schedule/zonedTime";
import { createTokensRepo } from "../server/src/identity/tokens";
import { recordPastYear } from "./recordedYear";
import { chunks, DAY_MS, measure, openBench, seedBusyCoach } from "./support";

const CLASSES = 50;
const STUDENTS_PER_CLASS = 11;
const PACK = 8;

export async function runPaymentsAttendanceBench(): Promise<void> {
  const bench = await openBench();
  const { db, now, settings } = bench;
  try {
    const { coachId, classes, headers } = await seedBusyCoach(bench, {
      classes: CLASSES,
      studentsPerClass: STUDENTS_PER_CLASS,
      feeModel: { model: "monthly", amount: 1500 },
      startedDaysAgo: 400,
    });
    const year = await recordPastYear(bench, coachId, classes);
    const perClass = year.projected.filter((_, i) => i % 2 === 1).map((c) => c.id);
    await db
      .updateTable("classes")
      .set({ fee_model: "per_class", fee_amount_paise: 30_000 })
      .where("id", "in", perClass)
      .execute();

    // Monthly: every month booked but one in six; per class: packs of eight, a few classes short.
    const classOf = new Map(year.sessions.map((s) => [s.id, s.class_id]));
    const attended = new Map<string, number>();
    for (const a of year.attendance) {
      if (!a.attended) continue;
      const key = `${classOf.get(a.session_id)}|${a.student_id}`;
      attended.set(key, (attended.get(key) ?? 0) + 1);
    }
    const months = monthsBack(monthKeyOf(now, settings.timeZone), 12);
    const rows: PaymentsTable[] = [];
    const payment = (classId: string, learnerId: string, over: Partial<PaymentsTable>): PaymentsTable => ({
      id: `bench-p-${rows.length}`,
      class_id: classId,
      coach_id: coachId,
      learner_id: learnerId,
      kind: "monthly",
      status: "booked",
      month: null,
      class_count: null,
      cost_per_class_paise: null,
      amount_paise: 150_000,
      requested_at: null,
      paid_at: now - DAY_MS,
      removed_at: null,
      created_at: now - DAY_MS,
      updated_at: now - DAY_MS,
      ...over,
    });
    for (const c of year.projected) {
      c.students.forEach((m, s) => {
        if (!perClass.includes(c.id)) {
          months.forEach((month, i) => {
            if ((s + i) % 6 === 0) return;
            const paidAt = Math.min(zonedInstant(`${month}-05`, "10:00", settings.timeZone), now - DAY_MS);
            rows.push(payment(c.id, m.id, { month, paid_at: paidAt }));
          });
          return;
        }
        const covered = Math.max(0, (attended.get(`${c.id}|${m.id}`) ?? 0) - (s % 3));
        for (let k = 0; k * PACK < covered; k++) {
          const paidAt = now - 365 * DAY_MS + k * 30 * DAY_MS;
          rows.push(
            payment(c.id, m.id, {
              kind: "per_class",
              class_count: PACK,
              cost_per_class_paise: 30_000,
              amount_paise: PACK * 30_000,
              paid_at: paidAt,
            }),
          );
        }
      });
    }
    for (const part of chunks(rows)) await db.insertInto("payments").values(part).execute();

    const learnerId = year.projected[0]!.students[0]!.id;
    const token = await createTokensRepo(db).issue(learnerId, "learner", now);
    const month = months[0];
    console.log(
      `payments-attendance on ${bench.dialect}: ${CLASSES} classes, ` +
        `${new Set(year.attendance.map((a) => a.student_id)).size} students, ${year.sessions.length} recorded sessions, ` +
        `${year.attendance.length} attendance rows, ${rows.length} payments`,
    );
    await measure(bench, "/api/payments/summary", headers);
    await measure(bench, `/api/attendance/coach/list?month=${month}`, headers);
    await measure(bench, `/api/attendance/coach/student/${learnerId}?month=${month}`, headers);
    await measure(bench, "/api/payments/student", { authorization: `Bearer ${token}` });
  } finally {
    await bench.close();
  }
}

if (process.argv[1]?.endsWith("payments-attendance.bench.ts")) await runPaymentsAttendanceBench();
