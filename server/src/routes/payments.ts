import type { FastifyInstance, FastifyRequest } from "fastify";
import type {
  PaymentAnswer,
  PaymentDeleteAnswer,
  PaymentSummaryAnswer,
  StudentPaymentsAnswer,
} from "#contract/payments";
import { paymentBodySchema } from "#contract/schemas/payments";
import { createPaymentChanges, type PaymentRefusalCode } from "../db/payments/changes";
import { createPaymentReads } from "../db/payments/reads";
import type { AppDeps } from "../deps";
import { monthKeyOf } from "../domain/payments/months";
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
  conflict: () => conflict("Another change to this payment came first; try again"),
};

/** Payments are owed for attendance (sessions) at the classes' fees. */
const PAYMENT_READS = ["payments", "schedule", "classes"] as const;

type DeleteParams = { Params: { studentId: string; paymentId: string } };

export function paymentsRoutes(app: FastifyInstance, deps: AppDeps): void {
  const reads = createPaymentReads(deps.db);
  const changes = createPaymentChanges(deps.db, deps.changes, deps.clock);
  const coach = async (request: FastifyRequest) => requireRole(await deps.authenticate(request), "coach");
  const zone = (caller: Caller) => zoneOfCaller(caller, deps.settings.timeZone);

  app.get("/api/payments/summary", async (request, reply): Promise<PaymentSummaryAnswer | undefined> => {
    const caller = requireRole(await deps.authenticate(request, { families: PAYMENT_READS }), "coach");
    const timeZone = zone(caller);
    const now = deps.clock();
    // the months covered, and which of them have ended, move with the coach's current month
    const variant = `${timeZone}|${monthKeyOf(now, timeZone)}`;
    return answerForCaller(request, reply, caller, variant, async () =>
      buildPaymentSummary(await reads.summaryInput(caller.userId, now, timeZone)),
    );
  });

  app.get("/api/payments/student", async (request, reply): Promise<StudentPaymentsAnswer | undefined> => {
    const caller = requireRole(await deps.authenticate(request, { families: PAYMENT_READS }), "learner");
    const timeZone = zone(caller);
    const now = deps.clock();
    const variant = `${timeZone}|${monthKeyOf(now, timeZone)}`;
    return answerForCaller(request, reply, caller, variant, async () =>
      buildStudentRecord(await reads.studentInput(caller.userId, now, timeZone)),
    );
  });

  for (const action of ["request", "book"] as const) {
    app.post(`/api/payments/${action}`, async (request, reply): Promise<PaymentAnswer> => {
      const caller = await coach(request);
      const body = parse(paymentBodySchema, request.body);
      const result = await changes[action](caller.userId, body, zone(caller));
      if (!result.ok) throw REFUSALS[result.code]();
      // the same payment standing already: answered as it is, nothing written
      reply.status(result.value.written ? 201 : 200);
      return { payment: result.value.payment };
    });
  }

  app.delete<DeleteParams>(
    "/api/payments/:studentId/:paymentId",
    async (request): Promise<PaymentDeleteAnswer> => {
      const caller = await coach(request);
      const { studentId, paymentId } = request.params;
      const result = await changes.remove(caller.userId, studentId, paymentId);
      if (!result.ok) throw REFUSALS[result.code]();
      return { ok: true };
    },
  );
}
