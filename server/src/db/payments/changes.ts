/*
 * Records payment requests and bookings a coach makes for a learner, and removes payments.
 * Requests and bookings share one path: check the class and the learner, let `decidePayment`
 * compare the new figures with the standing payments, then insert, update or write nothing. After
 * a write the ledger figures are refreshed, the learner is notified and both accounts are stamped,
 * all through the same transaction. Refusals are returned as values, before anything has been
 * written.
 */
import type { Kysely } from "kysely";
import type { PaymentBody, PaymentEntry } from "#contract/payments";
import { decidePayment, type PaymentIntent } from "../../domain/payments/decide";
import { toPaise, toRupees } from "../../domain/payments/money";
import { monthKeyOf } from "../../domain/payments/months";
import { paymentNotice } from "../../domain/payments/notices";
import { presentEntry } from "../../domain/payments/present";
import { type Changes, ok, type Result } from "../change";
import { newId } from "../ids";
import { refreshLedger } from "../ledger/figures";
import { createNotificationsRepo } from "../notificationsRepo";
import type { Database } from "../schema";
import type { PaymentsTable } from "../tables/payments";
import { isPaidModel, paymentFromRow } from "./rows";

/** Why a payment change was refused; the route maps each to a status. */
export type PaymentRefusalCode =
  | "class-not-found"
  | "payment-not-found"
  | "not-payable"
  | "not-a-student"
  | "class-count-required"
  | "future-date"
  | "already-paid";
export type PaymentRefusal = { ok: false; code: PaymentRefusalCode };
const refuse = (code: PaymentRefusalCode): PaymentRefusal => ({ ok: false, code });

/** A payment date this far ahead of the server's clock is a wrong clock, not a payment. */
const FUTURE_SLACK_MS = 86_400_000;

export interface RecordedPayment {
  payment: PaymentEntry;
  /** false when the same payment already stood and nothing was written */
  written: boolean;
}

/** Requests, bookings and deletions, each one change: the class locked, the learner told, both stamps moved. */
export function createPaymentChanges(db: Kysely<Database>, changes: Changes, clock: () => number) {
  const notifications = createNotificationsRepo(db);

  // Removed payments are left out, so they don't weigh in the decision. The raw row travels with
  // its parsed form because an update needs the stored columns, while `decidePayment` takes the
  // parsed payments.
  async function standingOf(trx: Kysely<Database>, classId: string, learnerId: string) {
    const rows = await trx
      .selectFrom("payments")
      .selectAll()
      .where("class_id", "=", classId)
      .where("learner_id", "=", learnerId)
      .where("status", "in", ["booked", "requested"])
      .execute();
    return rows.map((row) => ({ row, payment: paymentFromRow(row) }));
  }

  async function record(
    action: PaymentIntent["action"],
    coachId: string,
    body: PaymentBody,
    timeZone: string,
  ) {
    return changes.run(async ({ trx, lock, touch }): Promise<Result<RecordedPayment, PaymentRefusal>> => {
      const now = clock();
      const paidAt = body.paymentDate ? Date.parse(body.paymentDate) : now;
      // The slack is 24 hours: a date 20 hours ahead passes, one 25 hours ahead is refused.
      if (paidAt > now + FUTURE_SLACK_MS) return refuse("future-date");

      // Taken before the standing payments are read, so of two copies sent at once the second sees
      // what the first wrote and can be decided against it.
      await lock("classes", body.classId);
      const cls = await trx
        .selectFrom("classes")
        .select(["coach_id", "name", "fee_model"])
        .where("id", "=", body.classId)
        .executeTakeFirst();
      // Another coach's class gets the same answer as one that does not exist.
      if (!cls || cls.coach_id !== coachId) return refuse("class-not-found");
      const kind = cls.fee_model;
      if (!isPaidModel(kind)) return refuse("not-payable");
      const member = await trx
        .selectFrom("memberships")
        .select("status")
        .where("class_id", "=", body.classId)
        .where("member_id", "=", body.learnerId)
        .executeTakeFirst();
      // A removed learner may still be requested from or booked for; any other status, or no
      // membership at all, is refused.
      if (member?.status !== "accepted" && member?.status !== "removed") return refuse("not-a-student");
      if (kind === "per_class" && body.classCount === undefined) return refuse("class-count-required");

      const amountPaise = toPaise(body.amount);
      // A monthly payment without a given month falls in the month of its payment date, or of now
      // when that is absent too. Other models store null.
      const month = kind === "monthly" ? (body.month ?? monthKeyOf(paidAt, timeZone)) : null;
      const classCount = kind === "per_class" ? (body.classCount ?? null) : null;
      const standing = await standingOf(trx, body.classId, body.learnerId);
      const decision = decidePayment(
        { action, kind, month, classCount, amountPaise, paidAt, now },
        standing.map((s) => s.payment),
      );
      if (!decision.ok) return decision;
      // The standing payment is returned as it is, with no ledger refresh, notice or stamp.
      if (decision.write === "none") return ok({ payment: presentEntry(decision.payment), written: false });

      // A price the coach gave wins over the computed one. Otherwise the amount is divided and
      // rounded to whole paise: 100000 paise for 3 classes gives 33333, so the price times the
      // count can differ slightly from the amount, which is stored separately.
      const costPerClassPaise =
        classCount === null
          ? null
          : body.costPerClass !== undefined
            ? toPaise(body.costPerClass)
            : Math.round(amountPaise / classCount);
      const figures = {
        amount_paise: amountPaise,
        class_count: classCount,
        cost_per_class_paise: costPerClassPaise,
      };
      // Sets just the column of its own action, so booking a requested payment keeps its
      // `requested_at`.
      const stamps =
        action === "book"
          ? { status: "booked", paid_at: paidAt }
          : { status: "requested", requested_at: now };
      let row: PaymentsTable;
      if (decision.write === "update") {
        // The id must be one of the standing payments passed to `decidePayment`; the assertion
        // relies on that.
        const before = standing.find((s) => s.payment.id === decision.id)!.row;
        row = { ...before, ...figures, ...stamps, updated_at: now };
        await trx
          .updateTable("payments")
          .set({ ...figures, ...stamps, updated_at: now })
          .where("id", "=", row.id)
          .execute();
      } else {
        // `stamps` is spread after the null dates on purpose: placed before them, its `paid_at` or
        // `requested_at` would be overwritten with null.
        row = {
          id: newId(),
          class_id: body.classId,
          coach_id: coachId,
          learner_id: body.learnerId,
          kind,
          month,
          ...figures,
          requested_at: null,
          paid_at: null,
          removed_at: null,
          ...stamps,
          created_at: now,
          updated_at: now,
        };
        await trx.insertInto("payments").values(row).execute();
      }
      // Runs after the payment is written and on the same `trx`, so the figures can take the new
      // row into account.
      await refreshLedger(trx, [{ classId: body.classId, studentId: body.learnerId }], timeZone);
      // A per_class payment without a count was refused earlier, so the 0 is a fallback for the
      // type.
      const purpose = month !== null ? { month } : { classCount: classCount ?? 0 };
      const text = paymentNotice(action, cls.name, toRupees(amountPaise), purpose);
      await notifications.notify(
        body.learnerId,
        { kind: action === "book" ? "payment_booked" : "payment_request", ...text, classId: body.classId },
        now,
        trx,
      );
      // The coach's payments and the learner's payments and notifications have changed; one call
      // stamps both families for both accounts.
      await touch.only(["payments", "notifications"], coachId, body.learnerId);
      return ok({ payment: presentEntry(paymentFromRow(row)), written: true });
    });
  }

  return {
    request: (coachId: string, body: PaymentBody, timeZone: string) =>
      record("request", coachId, body, timeZone),
    book: (coachId: string, body: PaymentBody, timeZone: string) => record("book", coachId, body, timeZone),

    /** Keeps the payment as removed, so the learner's record still shows it; a second delete changes nothing. */
    /** `timeZone` is the coach's, in which the ledger counts months. */
    async remove(coachId: string, studentId: string, paymentId: string, timeZone: string) {
      return changes.run(async ({ trx, lock, touch }): Promise<Result<null, PaymentRefusal>> => {
        // Locked before the status is read, so a second delete waits and then finds the row
        // already removed.
        await lock("payments", paymentId);
        const row = await trx
          .selectFrom("payments")
          .select(["coach_id", "learner_id", "class_id", "status"])
          .where("id", "=", paymentId)
          .executeTakeFirst();
        // A wrong coach or a wrong learner is answered like an unknown id.
        if (!row || row.coach_id !== coachId || row.learner_id !== studentId)
          return refuse("payment-not-found");
        // Returning here keeps the first `removed_at`.
        if (row.status === "removed") return ok(null);
        const now = clock();
        await trx
          .updateTable("payments")
          .set({ status: "removed", removed_at: now, updated_at: now })
          .where("id", "=", paymentId)
          .execute();
        // The class comes from the stored row, as the caller passes none.
        await refreshLedger(trx, [{ classId: row.class_id, studentId }], timeZone);
        // Removal writes no notification, so that family stays as it was.
        await touch.only(["payments"], coachId, studentId);
        return ok(null);
      });
    },
  };
}

export type PaymentChanges = ReturnType<typeof createPaymentChanges>;
