/*
 * Gathers the rows behind two answers, a coach's payment summary and a learner's own record, and
 * maps them to the shapes the domain code takes; it computes no dues and writes nothing. Both
 * methods that do this first find out whether the ledger's months were counted in the coach's
 * present zone. If so, older months come from the running figures; if not, they are worked out
 * from sessions and payments. The remaining method lists the coaches' zones for a learner.
 */
import type { Kysely } from "kysely";
import { monthWindow } from "../../domain/payments/months";
import type { StudentRecordInput } from "../../domain/payments/studentRecord";
import type { SummaryInput } from "../../domain/payments/summary";
import { entryFromRow, recordedEntries } from "../attendance/recorded";
import { feeFromRow } from "../classesRepo";
import { monthsCountedElsewhere } from "../ledger/countedZone";
import { ENROLLED } from "../membershipsRepo";
import type { Database } from "../schema";
import { storedZone, zonesOrFallback } from "../zones";
import { listedMonthsBefore, owedMonthsBefore } from "./olderMonths";
import { recordInView } from "./recordReads";
import { isPaidModel, paymentFromRow } from "./rows";

/** The rows the payment answers are computed from, in a fixed number of queries whatever the numbers. */
export function createPaymentReads(db: Kysely<Database>) {
  return {
    /** The coach's classes that carry payments, their students, payments and recorded entries. */
    async summaryInput(coachId: string, now: number, timeZone: string): Promise<SummaryInput> {
      // The same boundary in two forms: `from` is an instant, compared with session times, and
      // `months` are names, compared with the month columns of payments and ledger.
      const { from, months } = monthWindow(now, timeZone);
      // The list is read as newest first, so its last item bounds the window; it must hold at
      // least one month.
      const oldestMonth = months.at(-1)!;
      // Not run here: the builder is embedded in the members query as a subquery, so the class ids
      // never travel to the server and back.
      const paidClassIds = db
        .selectFrom("classes")
        .select("id")
        .where("coach_id", "=", coachId)
        .where("fee_model", "in", ["monthly", "per_class"]);
      // One model at a time, because the two are read differently below: monthly classes by
      // entries and months, per-class ones by running totals and packs.
      const classIdsOf = (model: string) =>
        db.selectFrom("classes").select("id").where("coach_id", "=", coachId).where("fee_model", "=", model);
      const monthlyIds = classIdsOf("monthly");
      const perClassIds = classIdsOf("per_class");
      // the months before the window come from the running figures, unless some class's were counted
      // in another zone than the coach's now: then from the records, as they stand
      const stale = await monthsCountedElsewhere(db, monthlyIds, timeZone);
      // The results are matched to names by position, so a query added or moved here must be moved
      // in the list of names too. Both `stale` choices belong together: `owedMonthsBefore` gives
      // only unbooked months, so older bookings can be left out, while `listedMonthsBefore` gives
      // paid months as well and needs every monthly booking to set against them. Entries start at
      // `from` and the older months end before the window, so no month is meant to arrive by both
      // ways.
      const [classes, members, payments, monthlyEntries, figures, packs, olderMonths] = await Promise.all([
        db
          .selectFrom("classes")
          .select(["id", "name", "fee_model", "fee_amount_paise", "classes_per_month"])
          .where("coach_id", "=", coachId)
          .where("fee_model", "in", ["monthly", "per_class"])
          .orderBy("created_at")
          .orderBy("id")
          .execute(),
        db
          .selectFrom("memberships as m")
          .innerJoin("users as u", "u.id", "m.member_id")
          .select(["m.class_id", "m.member_id", "m.status", "m.requested_at", "m.answered_at", "u.name"])
          .where("m.class_id", "in", paidClassIds)
          .where("m.status", "in", ENROLLED)
          .orderBy("m.requested_at")
          .orderBy("u.name")
          .orderBy("m.member_id")
          .execute(),
        // per-class bookings come as packs (below), with their figures; older monthly bookings too
        Promise.all([
          db
            .selectFrom("payments")
            .selectAll()
            .where("coach_id", "=", coachId)
            .where("status", "=", "requested")
            .execute(),
          db
            .selectFrom("payments")
            .selectAll()
            .where("coach_id", "=", coachId)
            .where("status", "=", "booked")
            .where("kind", "=", "monthly")
            .$if(!stale, (qb) => qb.where("month", ">=", oldestMonth))
            .execute(),
        ]).then(([requested, booked]) => [...requested, ...booked]),
        // monthly classes: the window's entries, present or not
        recordedEntries(db)
          .where("s.coach_id", "=", coachId)
          .where("s.class_id", "in", monthlyIds)
          .where("s.date_time", ">=", from)
          .execute(),
        // the per-class ledger: its running figures, one row per student
        db
          .selectFrom("ledger_students")
          .select(["class_id", "student_id", "attended", "bought"])
          .where("class_id", "in", perClassIds)
          .execute(),
        db
          .selectFrom("ledger_packs as lp")
          .innerJoin("payments as p", "p.id", "lp.payment_id")
          .selectAll("p")
          .select(["lp.pending as pack_pending"])
          .where("lp.class_id", "in", perClassIds)
          .where("lp.in_view_until", ">=", from)
          .execute(),
        stale
          ? listedMonthsBefore(db, coachId, from, timeZone)
          : owedMonthsBefore(db, monthlyIds, oldestMonth),
      ]);
      // Counts, amounts and times pass through `Number` so that the domain code gets plain numbers
      // whichever form the driver returns them in.
      return {
        classes: classes.flatMap((c) => {
          const feeModel = feeFromRow(c);
          // A class without a usable fee is dropped from this list only; its members, entries and
          // figures are not filtered to match, so a reader must look classes up and not assume one
          // is there.
          return feeModel && isPaidModel(c.fee_model)
            ? [
                {
                  id: c.id,
                  name: c.name,
                  model: c.fee_model,
                  feeModel,
                  feePaise: Number(c.fee_amount_paise ?? 0),
                },
              ]
            : [];
        }),
        members: members.map((m) => ({
          classId: m.class_id,
          studentId: m.member_id,
          name: m.name,
          status: m.status,
          since: Number(m.answered_at ?? m.requested_at),
        })),
        payments: payments.map(paymentFromRow),
        entries: monthlyEntries.map(entryFromRow),
        figures: figures.map((f) => ({
          classId: f.class_id,
          studentId: f.student_id,
          attended: Number(f.attended),
          bought: Number(f.bought),
        })),
        packs: packs.map(({ pack_pending, ...row }) => {
          // With `pack_pending` taken off, `row` holds just the payment's own columns, selected
          // through `p`.
          const p = paymentFromRow(row);
          // A missing class count becomes a cap of 0, and a booking without a payment time takes
          // its creation time: `paidAt` null with `createdAt` 1000 gives 1000.
          return {
            classId: p.classId,
            studentId: p.learnerId,
            booking: {
              id: p.id,
              cap: p.classCount ?? 0,
              amountPaise: p.amountPaise,
              paidAt: p.paidAt ?? p.createdAt,
              createdAt: p.createdAt,
            },
            pending: Number(pack_pending),
          };
        }),
        olderMonths,
        now,
        timeZone,
      };
    },

    /** The zones of the learner's coaches, whose months the learner's dues fall in. */
    async coachZonesOf(learnerId: string, fallbackZone: string): Promise<string[]> {
      // Distinct applies to the zone, not the coach: three classes under two coaches who share a
      // zone give one row. A learner enrolled nowhere gives none.
      const rows = await db
        .selectFrom("memberships as m")
        .innerJoin("classes as c", "c.id", "m.class_id")
        .innerJoin("users as coach", "coach.id", "c.coach_id")
        .select("coach.time_zone")
        .distinct()
        .where("m.member_id", "=", learnerId)
        .where("m.status", "in", ENROLLED)
        .execute();
      return zonesOrFallback(
        rows.map((r) => r.time_zone),
        fallbackZone,
      );
    },

    /**
     * The learner's classes, payments and recorded entries; `timeZone` (the learner's) bounds the
     * window, each class's dues fall in its coach's zone (`fallbackZone` when the coach has none).
     */
    async studentInput(
      learnerId: string,
      now: number,
      timeZone: string,
      fallbackZone: string,
    ): Promise<StudentRecordInput> {
      // One row per enrolled membership, with no filter on the fee model, so classes without a fee
      // appear in the record too. The class id settles ties between equal request times and keeps
      // the order stable.
      const rows = await db
        .selectFrom("memberships as m")
        .innerJoin("classes as c", "c.id", "m.class_id")
        .innerJoin("users as coach", "coach.id", "c.coach_id")
        .select([
          "c.id",
          "c.name",
          "c.topic_label",
          "c.fee_model",
          "c.fee_amount_paise",
          "c.classes_per_month",
          "coach.name as coach_name",
          "coach.time_zone as coach_zone",
          "coach.upi_id as coach_upi_id",
          "m.status",
          "m.requested_at",
          "m.answered_at",
        ])
        .where("m.member_id", "=", learnerId)
        .where("m.status", "in", ENROLLED)
        .orderBy("m.requested_at")
        .orderBy("c.id")
        .execute();
      // Zones are settled here, before `recordInView`, which compares each `coachZone` with the
      // zone the ledger was counted in.
      const classes = rows.map((c) => {
        const feeModel = feeFromRow(c);
        // Without a fee the `feeModel` key is left out altogether, and `recordInView` then does
        // not treat the class as per-class. `since` prefers the answer to the request: requested
        // at 100 and answered at 250 gives 250.
        return {
          id: c.id,
          name: c.name,
          coachName: c.coach_name,
          coachUpiId: c.coach_upi_id,
          topicLabel: c.topic_label,
          ...(feeModel ? { feeModel } : {}),
          status: c.status,
          since: Number(c.answered_at ?? c.requested_at),
          feePaise: Number(c.fee_amount_paise ?? 0),
          coachZone: storedZone(c.coach_zone) ?? fallbackZone,
        };
      });
      // Only undefined means the figures can't be used. A learner with no classes gets an object
      // with empty lists, which still counts as an answer and skips the full read.
      const inView = await recordInView(db, learnerId, classes, now, timeZone);
      if (inView) return { classes, ...inView, now, timeZone };
      // months counted in another zone: everything, from the records
      const [payments, entries] = await Promise.all([
        db.selectFrom("payments").selectAll().where("learner_id", "=", learnerId).execute(),
        recordedEntries(db).where("a.student_id", "=", learnerId).execute(),
      ]);
      // No `figures` here, so the record has to be worked out from the entries alone. Neither
      // query filters by class, so rows of classes missing from `classes` can be among them.
      return {
        classes,
        payments: payments.map(paymentFromRow),
        entries: entries.map(entryFromRow),
        now,
        timeZone,
      };
    },
  };
}
