/**
 * A year of a busy coach's teaching and payments, shared by the benchmarks that read money: 50
 * classes (half monthly at ₹1,500, half per class at ₹300), about 500 students, every past session of
 * the last 52 weeks recorded, every student's months booked but one in six, per-class packs of eight.
 */
import { rebuildLedger } from "../server/src/db/ledger/figures";
import type { PaymentsTable } from "../server/src/db/tables/payments";
import { monthKeyOf, monthsBack } from "../server/src/domain/payments/months";
import { zonedInstant } from "../server/src/domain/schedule/zonedTime";
import { recordPastYear } from "./recordedYear";
import { type Bench, chunks, DAY_MS, seedBusyCoach } from "./support";

export const CLASSES = 50;
const STUDENTS_PER_CLASS = 11;
const PACK = 8;

export async function seedPaidYear(bench: Bench) {
  const { db, now, settings } = bench;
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
  // the rows went in beside the writers: the ledger's figures come from the records
  await rebuildLedger(db, settings.timeZone);
  return { coachId, headers, year, payments: rows, months };
}
