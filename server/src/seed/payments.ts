import type { Kysely } from "kysely";
import { entryFromRow, recordedEntries } from "../db/attendance/recorded";
import { type Changes, ok } from "../db/change";
import { newId } from "../db/ids";
import { refreshLedger } from "../db/ledger/figures";
import { createPaymentReads } from "../db/payments/reads";
import type { Database } from "../db/schema";
import type { PaymentsTable } from "../db/tables/payments";
import { pairKey } from "../domain/attendance/entries";
import { groupBy } from "../domain/grouping";
import type { LedgerClass, LedgerMember } from "../domain/payments/inputs";
import { monthsBetween, monthWindow } from "../domain/payments/months";
import { zonedInstant } from "../domain/schedule/zonedTime";
import { LEARNERS_CLASS_NAME } from "./learnersClass";

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/**
 * What the demo payments hold, for the journeys that start from the seed:
 * - Monthly classes (Under-12 Cricket Nets ₹1,800, Tabla Prarambhik ₹1,200, Sunrise Hatha Yoga
 *   ₹1,500, Evening Vinyasa ₹1,400): each month a student's sessions listed them in, back to the
 *   class's first, is booked on the 5th, so analytics and the Payments tab tell one story, except: the running month is booked for every third student, asked for (requested) for the
 *   next and due for the rest; last month is due for every fourth student from the second on (every
 *   eighth has been asked), so it is overdue; three months back is due for every seventh student from
 *   the fourth on, a severe overdue month.
 * - Per-class classes (Weekend Match Practice ₹300, Tabla Riyaz ₹600) in packs of 8: every third
 *   student from the first has paid in advance (classes pending), the next owes at least two classes
 *   (every other one of those has been asked), the rest are settled exactly.
 * - The demo learners' Daily Riyaz Circle (₹250) in packs of 30: each learner has paid packs and owes
 *   classes (learner1 3 with an open request, learner2 5 and a deleted pack, learner3 7).
 * Runs only while the coach has no payments, so a second seed adds nothing.
 */
export async function seedDemoPayments(
  db: Kysely<Database>,
  changes: Changes,
  coachId: string,
  options: { now: number; timeZone: string },
): Promise<number> {
  const { now, timeZone } = options;
  const any = await db.selectFrom("payments").select("id").where("coach_id", "=", coachId).executeTakeFirst();
  if (any) return 0;

  const input = await createPaymentReads(db).summaryInput(coachId, now, timeZone);
  // the summary reads the per-class ledger as running figures; the packs are cut from the classes themselves
  const perClassEntries = await recordedEntries(db)
    .where("s.coach_id", "=", coachId)
    .where("a.attended", "=", 1)
    .where("a.denied", "=", 0)
    .execute();
  const entries = groupBy(perClassEntries.map(entryFromRow), (e) => pairKey(e.classId, e.studentId));
  const listedEntries = groupBy(input.entries, (e) => pairKey(e.classId, e.studentId));
  const olderMonths = groupBy(input.olderMonths, (o) => pairKey(o.classId, o.studentId));
  const membersByClass = groupBy(input.members, (m) => m.classId);
  const rows: PaymentsTable[] = [];
  const row = (cls: LedgerClass, m: LedgerMember, over: Partial<PaymentsTable>): PaymentsTable => ({
    id: newId(),
    class_id: cls.id,
    coach_id: coachId,
    learner_id: m.studentId,
    kind: cls.model,
    status: "booked",
    month: null,
    class_count: null,
    cost_per_class_paise: null,
    amount_paise: cls.feePaise,
    requested_at: null,
    paid_at: null,
    removed_at: null,
    created_at: now,
    updated_at: now,
    ...over,
  });

  const window = monthWindow(now, timeZone);
  for (const cls of input.classes) {
    const members = membersByClass.get(cls.id) ?? [];
    for (const [n, m] of members.entries()) {
      const attended = (entries.get(pairKey(cls.id, m.studentId)) ?? [])
        .map((e) => e.dateTime)
        .sort((a, b) => a - b);
      if (cls.model === "monthly") {
        // every month that owes a fee: any with a session listing the student, however old
        const pair = pairKey(cls.id, m.studentId);
        const listed = new Set([
          ...(listedEntries.get(pair) ?? []).flatMap((e) => window.monthOf(e.dateTime) ?? []),
          ...(olderMonths.get(pair) ?? []).filter((o) => o.listed > 0).map((o) => o.month),
        ]);
        for (const month of listed) {
          const state = monthlyState(n, monthsBetween(month, window.current));
          if (state === "due") continue;
          const fifth = Math.min(zonedInstant(`${month}-05`, "10:00", timeZone), now - HOUR_MS);
          rows.push(
            state === "booked"
              ? row(cls, m, { month, paid_at: fifth })
              : row(cls, m, { month, status: "requested", requested_at: now - 2 * DAY_MS }),
          );
        }
        continue;
      }
      const learner = cls.name === LEARNERS_CLASS_NAME ? n : undefined;
      rows.push(...packs(cls, n, attended, learner, now).map((over) => row(cls, m, over)));
    }
  }
  if (rows.length === 0) return 0;

  await changes.run(async ({ trx, touch }) => {
    for (let i = 0; i < rows.length; i += 500) {
      await trx
        .insertInto("payments")
        .values(rows.slice(i, i + 500))
        .execute();
    }
    await refreshLedger(
      trx,
      rows.map((r) => ({ classId: r.class_id, studentId: r.learner_id })),
      timeZone,
    );
    await touch(coachId, ...input.members.map((m) => m.studentId));
    return ok(null);
  });
  return rows.length;
}

function monthlyState(n: number, back: number): "booked" | "requested" | "due" {
  if (back === 0) return n % 3 === 0 ? "booked" : n % 3 === 1 ? "requested" : "due";
  if (back === 1 && n % 4 === 1) return n % 8 === 1 ? "requested" : "due";
  if (back === 3 && n % 7 === 3) return "due";
  return "booked";
}

/** The per-class packs of the class's `n`th student (`learner`: the demo learner's number), sized by the classes attended. */
function packs(
  cls: LedgerClass,
  n: number,
  attended: readonly number[],
  learner: number | undefined,
  now: number,
): Partial<PaymentsTable>[] {
  const size = learner === undefined ? 8 : 30;
  const variant = learner === undefined ? (["advance", "due", "settled"] as const)[n % 3]! : "due";
  const owed = learner !== undefined ? 3 + 2 * learner : variant === "due" ? 2 + (attended.length % 3) : 0;
  const covered = Math.max(0, attended.length - owed);
  const figures = (count: number) => ({
    class_count: count,
    cost_per_class_paise: cls.feePaise,
    amount_paise: count * cls.feePaise,
  });
  const booked = (count: number, paidAt: number): Partial<PaymentsTable> => ({
    ...figures(count),
    paid_at: paidAt,
    created_at: paidAt,
    updated_at: paidAt,
  });
  // each pack paid the day before the first class it covers
  const out: Partial<PaymentsTable>[] = [];
  for (let from = 0; from < covered; from += size) {
    out.push(booked(Math.min(size, covered - from), attended[from]! - DAY_MS));
  }
  if (variant === "advance") out.push(booked(size, now - 2 * DAY_MS));
  const asked = learner === 0 || (learner === undefined && owed > 0 && n % 2 === 1);
  if (asked) out.push({ ...figures(owed), status: "requested", requested_at: now - DAY_MS });
  if (learner === 1 && out[0]) {
    // a pack the coach booked twice by mistake, and deleted
    out.push({ ...out[0], status: "removed", removed_at: (out[0].paid_at ?? now) + HOUR_MS });
  }
  return out;
}
