/*
 * Wraps the payment and analytics endpoints in typed calls and picks single learners out of a
 * payment summary. The reading calls go through `getJson`, which throws on any status but 200,
 * while the writing calls return the raw response so that a test can check a refusal. `balanceOf`
 * and `feeOf` send nothing: they search a summary the caller has already fetched, so a fresh one
 * is needed after each change. All requests travel over the `call` of `sessionCalls`, on the same
 * test context.
 */
import type { CoachAnalyticsAnswer } from "#contract/coachAnalytics";
import type { LearnerAnalyticsAnswer } from "#contract/learnerAnalytics";
import { monthRecords } from "#contract/paymentMonth";
import type {
  MonthlyDetailAnswer,
  MonthlyFeeRecord,
  PaymentBody,
  PaymentSummaryAnswer,
  PerClassBalance,
  PerClassDetailAnswer,
  StudentPaymentsAnswer,
} from "#contract/payments";
import type { Session } from "#contract/sessions";
import type { TestAccount } from "./accounts";
import { type ClassFixture, sessionCalls } from "./sessions";
import type { TestContext } from "./testApp";

/** Payment calls of the API, and the pieces of the summary a test looks at. */
export function paymentCalls(t: TestContext) {
  const sessions = sessionCalls(t);
  const { call } = sessions;
  // `T` is the caller's claim about the body and is not checked at run time. The error carries the
  // URL, status and body, so a failed read explains itself in the test output.
  const getJson = async <T>(url: string, who: TestAccount): Promise<T> => {
    const res = await call("GET", url, who);
    if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode} ${res.body}`);
    return res.json<T>();
  };
  return {
    call,
    sessions,
    summary: (coach: TestAccount) => getJson<PaymentSummaryAnswer>("/api/payments/summary", coach),
    coachAnalytics: (coach: TestAccount) => getJson<CoachAnalyticsAnswer>("/api/analytics/coach", coach),
    learnerAnalytics: (learner: TestAccount) =>
      getJson<LearnerAnalyticsAnswer>("/api/analytics/learner", learner),
    student: (learner: TestAccount) => getJson<StudentPaymentsAnswer>("/api/payments/student", learner),
    /** The dated lists of one open row: a monthly row names its month. */
    monthDetail: (coach: TestAccount, classId: string, studentId: string, month: string) =>
      getJson<MonthlyDetailAnswer>(
        `/api/payments/detail?classId=${classId}&studentId=${studentId}&month=${month}`,
        coach,
      ),
    // Uses the same endpoint as `monthDetail`; leaving `month` out of the query is what asks for
    // the per-class form.
    perClassDetail: (coach: TestAccount, classId: string, studentId: string) =>
      getJson<PerClassDetailAnswer>(`/api/payments/detail?classId=${classId}&studentId=${studentId}`, coach),
    // Resolves for refusals too, so the caller must check `statusCode` itself.
    book: (coach: TestAccount, body: PaymentBody) => call("POST", "/api/payments/book", coach, body),
    request: (coach: TestAccount, body: PaymentBody) => call("POST", "/api/payments/request", coach, body),
    remove: (coach: TestAccount, studentId: string, paymentId: string) =>
      call("DELETE", `/api/payments/${studentId}/${paymentId}`, coach),

    /** A session of the class at `at`, recorded with these learners present. */
    async held(cls: ClassFixture, at: number, present: TestAccount[]): Promise<Session> {
      // The session has to exist first, because recording names it by id. Both steps throw on an
      // unexpected status, so a returned session really was recorded; an empty `present` records
      // nobody as attending.
      const s = await sessions.materialise(cls, at);
      return sessions.record(cls, s.id, present);
    },

    balanceOf(summary: PaymentSummaryAnswer, classId: string, studentId: string): PerClassBalance {
      // A class without `studentData` ends in the same error below as an unknown class or learner,
      // so callers get a balance or a throw, never undefined.
      const found = summary.summary
        .find((c) => c.classId === classId)
        ?.studentData?.find((s) => s.id === studentId);
      if (!found) throw new Error(`no balance of ${studentId} in ${classId}`);
      return found;
    },

    // Unlike `balanceOf`, this gives undefined when the class, the month or the learner is
    // missing, so a test can assert that no fee record exists.
    feeOf(
      summary: PaymentSummaryAnswer,
      classId: string,
      month: string,
      studentId: string,
    ): MonthlyFeeRecord | undefined {
      const course = summary.summary.find((c) => c.classId === classId);
      const block = course?.monthData?.find((m) => m.month === month);
      // The records are derived from the class and its month block together, so both must be found
      // before `monthRecords` can run.
      return course && block ? monthRecords(course, block).find((m) => m.id === studentId) : undefined;
    },
  };
}

/** Rows of the payments table, to show a refused call stored nothing. */
export async function paymentRowCount(t: TestContext): Promise<number> {
  const row = await t.db
    .selectFrom("payments")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .executeTakeFirstOrThrow();
  // PostgreSQL's driver returns a count as a string by default, whatever the type parameter says;
  // the conversion makes the result a number on both databases.
  return Number(row.n);
}
