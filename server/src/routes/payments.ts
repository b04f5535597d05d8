/*
 * Serves what coaches and learners see of class payments, and takes in the changes they make to
 * them. The three reads authenticate with the payment families and answer conditionally, under a
 * variant naming the months, zones and filters the answer depends on. The writes check the role
 * and body, hand over to the change or claim repos, and turn a refused result into an HTTP error
 * through one shared table. Time zones matter throughout, because they decide which month the
 * current moment falls in.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type {
  PaymentAnswer,
  PaymentDeleteAnswer,
  PaymentDetailAnswer,
  PaymentSummaryAnswer,
  StudentPaymentsAnswer,
} from "#contract/payments";
import { PAID_NOTE_MISMATCH, type PaidNoteAnswer } from "#contract/payments";
import { paidNoteBodySchema, paymentBodySchema, paymentDetailQuerySchema } from "#contract/schemas/payments";
import { createPaymentChanges, type PaymentRefusalCode } from "../db/payments/changes";
import { createPaymentClaims } from "../db/payments/claims";
import { detailInput } from "../db/payments/detailReads";
import { createPaymentReads } from "../db/payments/reads";
import { zonesOrFallback } from "../db/zones";
import type { AppDeps } from "../deps";
import { type ClaimPurpose, owedFor } from "../domain/payments/claim";
import { paymentFiguresFault } from "../domain/payments/figures";
import { toPaise } from "../domain/payments/money";
import { monthDetail } from "../domain/payments/monthly";
import { monthKeyOf, monthSpan, monthWindow } from "../domain/payments/months";
import { perClassDetail } from "../domain/payments/perClass";
import { buildStudentRecord } from "../domain/payments/studentRecord";
import { buildPaymentSummary } from "../domain/payments/summary";
import { type Caller, requireRole, zoneOfCaller } from "../http/auth";
import { answerForCaller } from "../http/conditional";
import { badRequest, conflict, type HttpError, notFound, parse } from "../http/errors";

/** One table from a refused payment change to what the caller sees. */
const REFUSALS: Record<PaymentRefusalCode | "conflict", () => HttpError> = {
  "class-not-found": () => notFound("Class not found"),
  "payment-not-found": () => notFound("Payment not found"),
  "not-payable": () => badRequest("classId: this class takes no payments"),
  "not-a-student": () => badRequest("learnerId: not a student of this class"),
  "class-count-required": () => badRequest("classCount: required for a per-class fee"),
  "future-date": () => badRequest("paymentDate: must not be in the future"),
  "already-paid": () => conflict("This month is already paid"),
  // The key shares its name with the imported helper, and the call goes to that helper. Entries
  // are functions, so each refusal builds its own error when thrown, and the Record type makes a
  // refusal code without an entry a compile error.
  conflict: () => conflict("Another change to this payment came first; try again"),
};

/** Payments are owed for attendance (sessions) at the classes' fees. */
const PAYMENT_READS = ["payments", "schedule", "classes"] as const;

type DeleteParams = { Params: { studentId: string; paymentId: string } };

export function paymentsRoutes(app: FastifyInstance, deps: AppDeps): void {
  const reads = createPaymentReads(deps.db);
  const changes = createPaymentChanges(deps.db, deps.changes, deps.clock);
  const claims = createPaymentClaims(deps.db, deps.changes, deps.clock);
  // Serves the coach's writes. The coach's reads authenticate by themselves, since they must also
  // name the families their answer is built from.
  const coach = async (request: FastifyRequest) => requireRole(await deps.authenticate(request), "coach");
  const zone = (caller: Caller) => zoneOfCaller(caller, deps.settings.timeZone);

  app.get("/api/payments/summary", async (request, reply): Promise<PaymentSummaryAnswer | undefined> => {
    const caller = requireRole(await deps.authenticate(request, { families: PAYMENT_READS }), "coach");
    const timeZone = zone(caller);
    // One reading of the clock serves both the variant and the summary, so a request that
    // straddles midnight at a month's end cannot label one month's figures with another's key.
    const now = deps.clock();
    // the months covered, and which of them have ended, move with the coach's current month
    const variant = `${timeZone}|${monthKeyOf(now, timeZone)}`;
    return answerForCaller(request, reply, caller, variant, async () =>
      buildPaymentSummary(await reads.summaryInput(caller.userId, now, timeZone)),
    );
  });

  app.get("/api/payments/detail", async (request, reply): Promise<PaymentDetailAnswer | undefined> => {
    const caller = requireRole(await deps.authenticate(request, { families: PAYMENT_READS }), "coach");
    const query = parse(paymentDetailQuerySchema, request.query);
    const timeZone = zone(caller);
    const now = deps.clock();
    // which packs are listed follows the summary's window, which moves with the coach's month
    const variant = `${timeZone}|${monthKeyOf(now, timeZone)}|${query.classId}|${query.studentId}|${query.month}`;
    return answerForCaller(request, reply, caller, variant, async () => {
      // Without a month the span stays undefined; that suits a per-class fee, while a monthly
      // class then comes back as "month-required" and is answered with a 400.
      const span = query.month ? monthSpan(query.month, timeZone) : undefined;
      const input = await detailInput(deps.db, caller.userId, query.classId, query.studentId, span);
      // Both refusals are settled before input.model is read, since neither undefined nor the
      // string carries a model.
      if (input === undefined) throw notFound("Student not found in this class");
      if (input === "month-required") throw badRequest("month: required for a monthly class");
      // A monthly class is detailed from its entries alone. A per-class one also needs its
      // payments and the start of the current window.
      return input.model === "monthly"
        ? monthDetail(input.entries)
        : perClassDetail(input.payments, input.entries, monthWindow(now, timeZone).from);
    });
  });

  app.get("/api/payments/student", async (request, reply): Promise<StudentPaymentsAnswer | undefined> => {
    const caller = requireRole(
      await deps.authenticate(request, { families: PAYMENT_READS, coachZones: true }),
      "learner",
    );
    const timeZone = zone(caller);
    const now = deps.clock();
    // the window moves with the learner's month, the dues with each coach's running month; the token's
    // query names the coaches' zones unless they are more than two
    const fallback = deps.settings.timeZone;
    // Only a missing coachZones leads to the extra read; an empty list is truthy and is used as it
    // is.
    const coachZones = caller.coachZones
      ? zonesOrFallback(caller.coachZones, fallback)
      : await reads.coachZonesOf(caller.userId, fallback);
    // Each zone gets its own month key, because zones change month at different moments. At 20:00
    // UTC on 31 May, Asia/Kolkata is already in June while Europe/London is still in May, so the
    // variant moves once for each of them. The inner zone is a string and hides the helper of the
    // same name.
    const variant = [timeZone, ...coachZones].map((zone) => `${zone}|${monthKeyOf(now, zone)}`).join(";");
    return answerForCaller(request, reply, caller, variant, async () =>
      buildStudentRecord(await reads.studentInput(caller.userId, now, timeZone, deps.settings.timeZone)),
    );
  });

  // The action is both the last part of the path and the name of the method called on changes, so
  // renaming one means renaming the other.
  for (const action of ["request", "book"] as const) {
    app.post(`/api/payments/${action}`, async (request, reply): Promise<PaymentAnswer> => {
      const caller = await coach(request);
      const body = parse(paymentBodySchema, request.body);
      // Runs after the schema has accepted the body's shape; a returned fault is the message of
      // the 400, and nothing has been written yet.
      const fault = paymentFiguresFault(body);
      if (fault) throw badRequest(fault);
      const result = await changes[action](caller.userId, body, zone(caller));
      if (!result.ok) throw REFUSALS[result.code]();
      // the same payment standing already: answered as it is, nothing written
      reply.status(result.value.written ? 201 : 200);
      return { payment: result.value.payment };
    });
  }

  // A learner's word that a UPI payment went out: the coach is told, nothing is booked.
  app.post("/api/payments/paid-note", async (request, reply): Promise<PaidNoteAnswer> => {
    const caller = requireRole(await deps.authenticate(request), "learner");
    const body = parse(paidNoteBodySchema, request.body);
    // The month wins when both fields are sent: a body with a month and a classCount of 8 is taken
    // as a claim for that month, and the count is ignored. With neither, the purpose is null and
    // the request ends in a 400.
    const purpose: ClaimPurpose | null =
      body.month !== undefined
        ? { month: body.month }
        : body.classCount !== undefined
          ? { classCount: body.classCount }
          : null;
    if (!purpose) throw badRequest("month or classCount: name what the payment is for");
    // The dues are worked out afresh from stored records, so the amount the learner sends is only
    // compared with them and never sets them.
    const record = buildStudentRecord(
      await reads.studentInput(caller.userId, deps.clock(), zone(caller), deps.settings.timeZone),
    );
    // A class where the learner's status is anything but accepted gets the same 404 as one that is
    // not in the record.
    const enrollment = record.enrollments.find(
      (e) => e.classId === body.classId && e.studentStatus === "accepted",
    );
    if (!enrollment) throw notFound("Class not found");
    const amountPaise = toPaise(body.amount);
    // Both sides are in paise and must be strictly equal, so paying part of the dues or more than
    // them is refused alike. This check comes before the note is stored, so a mismatch leaves no
    // claim.
    if (owedFor(enrollment, purpose) !== amountPaise) throw badRequest(PAID_NOTE_MISMATCH);
    const result = await claims.note({
      learnerId: caller.userId,
      classId: body.classId,
      purpose,
      amountPaise,
    });
    if (!result.ok) throw REFUSALS[result.code]();
    // 201 tells that this request wrote the note, 200 that it succeeded without writing.
    reply.status(result.value.written ? 201 : 200);
    return { ok: true };
  });

  app.delete<DeleteParams>(
    "/api/payments/:studentId/:paymentId",
    async (request): Promise<PaymentDeleteAnswer> => {
      const caller = await coach(request);
      const { studentId, paymentId } = request.params;
      // The coach's id and the student's go along with the payment id, so the removal is not
      // decided by the payment id alone.
      const result = await changes.remove(caller.userId, studentId, paymentId, zone(caller));
      if (!result.ok) throw REFUSALS[result.code]();
      return { ok: true };
    },
  );
}
