/*
 * Lets a learner tell the coach that a class has been paid for, without touching the payments
 * themselves. The note first tries to insert a claim row for the learner, class and period, and
 * that insert decides the rest: a new row leads to a notification and a stamp for the coach, an
 * existing one ends the call quietly.
 */
import type { Kysely } from "kysely";
import { type ClaimPurpose, claimPeriod } from "../../domain/payments/claim";
import { toRupees } from "../../domain/payments/money";
import { paidNoteNotice } from "../../domain/payments/notices";
import { type Changes, ok, type Result } from "../change";
import { newId } from "../ids";
import { createNotificationsRepo } from "../notificationsRepo";
import type { Database } from "../schema";

export type ClaimRefusal = { ok: false; code: "class-not-found" };

export interface ClaimInput {
  learnerId: string;
  classId: string;
  purpose: ClaimPurpose;
  amountPaise: number;
}

/**
 * A learner's "I have paid" note: the coach told once per period, nothing booked. The class is
 * locked and the period's row is unique, so fifty copies at once write one note.
 */
export function createPaymentClaims(db: Kysely<Database>, changes: Changes, clock: () => number) {
  const notifications = createNotificationsRepo(db);

  return {
    /** `written` is false when the coach was told already this period. */
    async note(input: ClaimInput) {
      return changes.run(
        async ({ trx, lock, touch }): Promise<Result<{ written: boolean }, ClaimRefusal>> => {
          await lock("classes", input.classId);
          // The joins give the coach, the class name and the learner's name in one read. No row
          // means an unknown class or a learner who is not accepted in it; a removed learner is
          // refused here too.
          const cls = await trx
            .selectFrom("classes as c")
            .innerJoin("memberships as m", "m.class_id", "c.id")
            .innerJoin("users as u", "u.id", "m.member_id")
            .select(["c.coach_id", "c.name", "u.name as learner_name"])
            .where("c.id", "=", input.classId)
            .where("m.member_id", "=", input.learnerId)
            .where("m.status", "=", "accepted")
            .executeTakeFirst();
          if (!cls) return { ok: false, code: "class-not-found" };
          // The newest booking's id goes into the period, or null when nothing is booked yet. For
          // a period counted from the last booking, a new booking therefore opens a new one.
          const lastBooking = await trx
            .selectFrom("payments")
            .select("id")
            .where("class_id", "=", input.classId)
            .where("learner_id", "=", input.learnerId)
            .where("status", "=", "booked")
            .orderBy("created_at", "desc")
            .orderBy("id", "desc")
            .limit(1)
            .executeTakeFirst();
          const now = clock();
          // Without the conflict clause a repeated note would fail on the unique constraint
          // instead of inserting 0 rows.
          const inserted = await trx
            .insertInto("payment_claims")
            .values({
              id: newId(),
              class_id: input.classId,
              learner_id: input.learnerId,
              period: claimPeriod(input.purpose, lastBooking?.id ?? null),
              amount_paise: input.amountPaise,
              created_at: now,
            })
            .onConflict((oc) => oc.columns(["learner_id", "class_id", "period"]).doNothing())
            .executeTakeFirst();
          if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 0) return ok({ written: false });
          const text = paidNoteNotice(cls.learner_name, cls.name, toRupees(input.amountPaise), input.purpose);
          // Passing `trx` ties the notice to the claim row, so they are stored together or not at
          // all.
          await notifications.notify(
            cls.coach_id,
            { kind: "payment_claimed", ...text, classId: input.classId },
            now,
            trx,
          );
          // The learner's account is not stamped.
          await touch(cls.coach_id);
          return ok({ written: true });
        },
      );
    },
  };
}
