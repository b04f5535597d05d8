import type { Kysely } from "kysely";
import { addMonths, monthWindow } from "../../domain/payments/months";
import type { RecordClass, StudentRecordInput } from "../../domain/payments/studentRecord";
import { entryFromRow, recordedEntries } from "../attendance/recorded";
import type { Database } from "../schema";
import { paymentFromRow } from "./rows";

type InView = Pick<StudentRecordInput, "payments" | "entries" | "figures">;

/**
 * What the learner's record shows, read through the running figures so the rows grow with what is in
 * view (the window, the packs still drawn on, the fees owed), not with the years: undefined when some
 * class's months were counted in another zone than its coach's now (then the record reads everything).
 */
export async function recordInView(
  db: Kysely<Database>,
  learnerId: string,
  classes: readonly RecordClass[],
  now: number,
  timeZone: string,
): Promise<InView | undefined> {
  if (classes.length === 0) return { payments: [], entries: [], figures: emptyFigures() };
  const ids = classes.map((c) => c.id);
  const zones = await db
    .selectFrom("ledger_class_zones")
    .select(["class_id", "zone"])
    .where("class_id", "in", ids)
    .execute();
  const zoneOf = new Map(classes.map((c) => [c.id, c.coachZone]));
  if (zones.some((z) => z.zone !== zoneOf.get(z.class_id))) return undefined;

  const window = monthWindow(now, timeZone);
  const [students, packs, owed] = await Promise.all([
    db
      .selectFrom("ledger_students")
      .select(["class_id", "oldest_uncovered_at"])
      .where("student_id", "=", learnerId)
      .where("class_id", "in", ids)
      .execute(),
    db
      .selectFrom("ledger_packs as lp")
      .innerJoin("payments as p", "p.id", "lp.payment_id")
      .selectAll("p")
      .select("lp.first_taken_at")
      .where("lp.student_id", "=", learnerId)
      .where("lp.class_id", "in", ids)
      .where("lp.in_view_until", ">=", window.from)
      .execute(),
    db
      .selectFrom("ledger_months")
      .select(["class_id", "month"])
      .where("student_id", "=", learnerId)
      .where("class_id", "in", ids)
      .where("booked", "=", 0)
      .where("listed", ">", 0)
      .execute(),
  ]);
  // per per-class class, the first class the packs in view draw on, or the oldest one no pack covers
  const perClass = new Set(classes.filter((c) => c.feeModel?.model === "per_class").map((c) => c.id));
  const drawnFrom = new Map<string, number>();
  const earliest = (classId: string, at: number | null) => {
    if (at === null || !perClass.has(classId)) return;
    drawnFrom.set(classId, Math.min(drawnFrom.get(classId) ?? Number.POSITIVE_INFINITY, Number(at)));
  };
  for (const p of packs) earliest(p.class_id, p.first_taken_at);
  for (const s of students) earliest(s.class_id, s.oldest_uncovered_at);
  for (const id of perClass) if (!drawnFrom.has(id)) drawnFrom.set(id, Number.POSITIVE_INFINITY);
  const readFrom = Math.min(window.from, ...drawnFrom.values());

  const [payments, entries] = await Promise.all([
    db
      .selectFrom("payments")
      .selectAll()
      .where("learner_id", "=", learnerId)
      .where((eb) =>
        eb.or([
          eb("status", "=", "requested"),
          // the window's months in any zone of its coaches: a month either side is enough
          eb.and([eb("status", "=", "booked"), eb("month", ">=", addMonths(window.months.at(-1)!, -1))]),
          eb.and([
            eb("status", "=", "removed"),
            eb(eb.fn.coalesce("paid_at", "requested_at", "created_at"), ">=", window.from),
          ]),
        ]),
      )
      .execute(),
    recordedEntries(db)
      .where("s.class_id", "in", ids)
      .where("s.date_time", ">=", readFrom)
      .where("a.student_id", "=", learnerId)
      .execute(),
  ]);
  const inView = new Map(payments.map((p) => [p.id, p]));
  for (const { first_taken_at: _, ...p } of packs) inView.set(p.id, p);
  const owedMonths = new Map<string, string[]>();
  for (const o of owed) owedMonths.set(o.class_id, [...(owedMonths.get(o.class_id) ?? []), o.month]);
  return {
    payments: [...inView.values()].map(paymentFromRow),
    entries: entries.map(entryFromRow),
    figures: { drawnFrom, owedMonths },
  };
}

const emptyFigures = () => ({
  drawnFrom: new Map<string, number>(),
  owedMonths: new Map<string, string[]>(),
});
