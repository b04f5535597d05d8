import type { FastifyInstance, FastifyRequest } from "fastify";
import type {
  PaymentAnswer,
  PaymentDeleteAnswer,
  PaymentDetailAnswer,
  PaymentSummaryAnswer,
  StudentPaymentsAnswer,
} from "#contract/payments";
import { paymentBodySchema, paymentDetailQuerySchema } from "#contract/schemas/payments";
import { createPaymentChanges, type PaymentRefusalCode } from "../db/payments/changes";
import { detailInput } from "../db/payments/detailReads";
import { createPaymentReads } from "../db/payments/reads";
import { zoneOf } from "../db/zones";
import type { AppDeps } from "../deps";
import { paymentFiguresFault } from "../domain/payments/figures";
import { monthDetail } from "../domain/payments/monthly";
import { monthKeyOf, monthSpan, monthWindow } from "../domain/payments/months";
import { perClassDetail } from "../domain/payments/perClass";
import { buildStudentRecord } from "../domain/payments/studentRecord";
import { buildPaymentSummary } from "../domain/payments/summary";
import { requireRole } from "../http/auth";
import { answerIfChanged } from "../http/conditional";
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

type DeleteParams = { Params: { studentId: string; paymentId: string } };

export function paymentsRoutes(app: FastifyInstance, deps: AppDeps): void {
  const reads = createPaymentReads(deps.db);
  const changes = createPaymentChanges(deps.db, deps.changes, deps.clock);
  const coach = async (request: FastifyRequest) => requireRole(await deps.authenticate(request), "coach");
  const zone = (userId: string) => zoneOf(deps.db, userId, deps.settings.timeZone);

  app.get("/api/payments/summary", async (request, reply): Promise<PaymentSummaryAnswer | undefined> => {
    const caller = await coach(request);
    const timeZone = await zone(caller.userId);
    const now = deps.clock();
    // the months covered, and which of them have ended, move with the coach's current month
    const variant = `${timeZone}|${monthKeyOf(now, timeZone)}`;
    return answerIfChanged(request, reply, deps.db, caller.userId, variant, async () =>
      buildPaymentSummary(await reads.summaryInput(caller.userId, now, timeZone)),
    );
  });

  app.get("/api/payments/detail", async (request, reply): Promise<PaymentDetailAnswer | undefined> => {
    const caller = await coach(request);
    const query = parse(paymentDetailQuerySchema, request.query);
    const timeZone = await zone(caller.userId);
    const now = deps.clock();
    // which packs are listed follows the summary's window, which moves with the coach's month
    const variant = `${timeZone}|${monthKeyOf(now, timeZone)}|${query.classId}|${query.studentId}|${query.month}`;
    return answerIfChanged(request, reply, deps.db, caller.userId, variant, async () => {
      const span = query.month ? monthSpan(query.month, timeZone) : undefined;
      const input = await detailInput(deps.db, caller.userId, query.classId, query.studentId, span);
      if (input === undefined) throw notFound("Student not found in this class");
      if (input === "month-required") throw badRequest("month: required for a monthly class");
      return input.model === "monthly"
        ? monthDetail(input.entries)
        : perClassDetail(input.payments, input.entries, monthWindow(now, timeZone).from);
    });
  });

  app.get("/api/payments/student", async (request, reply): Promise<StudentPaymentsAnswer | undefined> => {
    const caller = requireRole(await deps.authenticate(request), "learner");
    const timeZone = await zone(caller.userId);
    const now = deps.clock();
    // the window moves with the learner's month, the dues with each coach's running month
    const coachZones = await reads.coachZonesOf(caller.userId, deps.settings.timeZone);
    const variant = [timeZone, ...coachZones].map((zone) => `${zone}|${monthKeyOf(now, zone)}`).join(";");
    return answerIfChanged(request, reply, deps.db, caller.userId, variant, async () =>
      buildStudentRecord(await reads.studentInput(caller.userId, now, timeZone, deps.settings.timeZone)),
    );
  });

  for (const action of ["request", "book"] as const) {
    app.post(`/api/payments/${action}`, async (request, reply): Promise<PaymentAnswer> => {
      const caller = await coach(request);
      const body = parse(paymentBodySchema, request.body);
      const fault = paymentFiguresFault(body);
      if (fault) throw badRequest(fault);
      const result = await changes[action](caller.userId, body, await zone(caller.userId));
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
      const result = await changes.remove(caller.userId, studentId, paymentId, await zone(caller.userId));
      if (!result.ok) throw REFUSALS[result.code]();
      return { ok: true };
    },
  );
}
