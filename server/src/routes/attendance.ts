/*
 * Answers a coach's attendance for one month, as a list of rows or as one student's record. Both
 * routes parse the query, then share a step that authenticates the caller and settles zone, month
 * and time. Both answer conditionally, with a variant string carrying the inputs that the stored
 * families do not cover.
 */
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AttendanceListAnswer, StudentAttendanceAnswer } from "#contract/attendance";
import { attendanceListQuerySchema, studentAttendanceQuerySchema } from "#contract/schemas/attendance";
import { createAttendanceReads } from "../db/attendance/reads";
import type { AppDeps } from "../deps";
import { monthKeyOf } from "../domain/payments/months";
import { requireRole, zoneOfCaller } from "../http/auth";
import { answerForCaller } from "../http/conditional";
import { notFound, parse } from "../http/errors";

type StudentParams = { Params: { studentId: string } };

/** The coach's attendance overview for a month, and one student's month as a calendar. */
export function attendanceRoutes(app: FastifyInstance, deps: AppDeps): void {
  const reads = createAttendanceReads(deps.db);

  // An omitted month means the one running in the zone settled here: at 23:30 UTC on 31 March, a
  // coach at UTC+2 gets April.
  async function monthQuery(request: FastifyRequest, month: string | undefined) {
    const read = { families: ["schedule", "classes"] } as const;
    const caller = requireRole(await deps.authenticate(request, read), "coach");
    const timeZone = zoneOfCaller(caller, deps.settings.timeZone);
    const now = deps.clock();
    return { caller, coachId: caller.userId, month: month ?? monthKeyOf(now, timeZone), timeZone, now };
  }

  app.get("/api/attendance/coach/list", async (request, reply): Promise<AttendanceListAnswer | undefined> => {
    const query = parse(attendanceListQuerySchema, request.query);
    const q = await monthQuery(request, query.month);
    // JSON keeps the parts apart whatever characters a class name holds, and an absent filter
    // stays distinct from a class named "null".
    const variant = JSON.stringify([q.timeZone, q.month, query.className ?? null]);
    return answerForCaller(request, reply, q.caller, variant, async () => ({
      rows: await reads.list(q, query.className),
    }));
  });

  app.get<StudentParams>(
    "/api/attendance/coach/student/:studentId",
    async (request, reply): Promise<StudentAttendanceAnswer | undefined> => {
      const query = parse(studentAttendanceQuerySchema, request.query);
      const q = await monthQuery(request, query.month);
      // In the running month a session becomes "not recorded" once it has started, so the answer moves
      // with the clock; other months depend only on which month is the running one.
      const current = monthKeyOf(q.now, q.timeZone);
      // Within the running month this changes once a minute: 119,999 ms gives 1 and 120,000 ms
      // gives 2.
      const clock = q.month === current ? Math.floor(q.now / 60_000) : current;
      const { studentId } = request.params;
      const variant = JSON.stringify([q.timeZone, q.month, query.classId ?? null, studentId, clock]);
      return answerForCaller(request, reply, q.caller, variant, async () => {
        // A student without an answer is a 404, not an empty month.
        const answer = await reads.student(q, studentId, query.classId);
        if (!answer) throw notFound("Student not found");
        return answer;
      });
    },
  );
}
