import { randomBytes } from "node:crypto";
import type { ScheduleEntry } from "#contract/classes";
import type { Session } from "#contract/sessions";
import { toPaise } from "../../src/domain/payments/money";
import { createCoach, createLearner, type TestAccount } from "./accounts";
import { createTestApp, type TestContext } from "./testApp";

const HOUR = 3_600_000;

export interface ClassFixture {
  id: string;
  coach: TestAccount;
  learners: TestAccount[];
}

export interface ClassOptions {
  classType?: "group" | "1on1";
  learners?: number;
  schedule?: ScheduleEntry[];
  /** the instant the schedule holds from; long before the test clock by default */
  effectiveAt?: number;
  name?: string;
  /** when the learners' enrolment began; the class's creation when absent */
  enrolledAt?: number;
  /** no fee model when absent; the amount is rupees */
  fee?: { model: "monthly" | "per_class" | "free"; amount: number };
}

/** A class of `coach` with signed-in learners as its accepted members, written straight to the tables. */
export async function createClassWithLearners(
  t: TestContext,
  coach: TestAccount,
  options: ClassOptions = {},
): Promise<ClassFixture> {
  const id = randomBytes(9).toString("base64url");
  const now = t.clock();
  await t.db
    .insertInto("classes")
    .values({
      id,
      coach_id: coach.id,
      name: options.name ?? "Evening Tabla",
      class_type: options.classType ?? "group",
      class_status: "active",
      topic_id: "tabla",
      topic_label: "Tabla",
      description: "",
      tag: null,
      fee_model: options.fee?.model ?? null,
      fee_amount_paise: options.fee ? toPaise(options.fee.amount) : null,
      classes_per_month: null,
      duration_min: 60,
      created_at: now,
      updated_at: now,
    })
    .execute();
  if (options.schedule) {
    await t.db
      .insertInto("class_schedule_versions")
      .values({
        class_id: id,
        effective_at: options.effectiveAt ?? Date.UTC(2026, 0, 1),
        schedule: JSON.stringify(options.schedule),
        duration_min: 60,
        created_at: now,
      })
      .execute();
  }
  const learners: TestAccount[] = [];
  const count = options.learners ?? (options.classType === "1on1" ? 1 : 3);
  for (let i = 0; i < count; i++) {
    const learner = await createLearner(t, { name: `Learner ${i + 1}` });
    await t.db
      .insertInto("memberships")
      .values({
        class_id: id,
        member_id: learner.id,
        status: "accepted",
        requested_at: (options.enrolledAt ?? now) + i,
        answered_at: options.enrolledAt ?? now,
      })
      .execute();
    learners.push(learner);
  }
  return { id, coach, learners };
}

export function sessionCalls(t: TestContext) {
  const call = (
    method: "GET" | "POST" | "PATCH" | "DELETE",
    url: string,
    who: TestAccount,
    payload?: object,
  ) => t.app.inject({ method, url, headers: who.headers, ...(payload ? { payload } : {}) });
  return {
    call,
    /** Stores a session of the class at `dateTime` and answers it. */
    async materialise(cls: ClassFixture, dateTime: number): Promise<Session> {
      const res = await call("POST", "/api/sessions", cls.coach, {
        classId: cls.id,
        dateTime,
        durationMin: 60,
      });
      if (res.statusCode !== 201) throw new Error(`materialise: ${res.statusCode} ${res.body}`);
      return res.json<Session>();
    },
    async record(cls: ClassFixture, sessionId: string, attended: TestAccount[]): Promise<Session> {
      const res = await call("POST", "/api/sessions/record", cls.coach, {
        sessionId,
        attendedIds: attended.map((l) => l.id),
      });
      if (res.statusCode !== 200) throw new Error(`record: ${res.statusCode} ${res.body}`);
      return res.json<Session>();
    },
    async statusOf(id: string): Promise<string | undefined> {
      const row = await t.db.selectFrom("sessions").select("status").where("id", "=", id).executeTakeFirst();
      return row?.status;
    },
  };
}

export type SessionCalls = ReturnType<typeof sessionCalls>;

export interface SessionApp {
  t: TestContext;
  coach: TestAccount;
  api: SessionCalls;
  /** A fresh instant per session, an hour apart from a day after the clock, so cases never clash. */
  nextInstant: () => number;
}

/** A fresh server with one coach and the session calls: what the session suites start from. */
export async function createSessionApp(): Promise<SessionApp> {
  const t = await createTestApp();
  const coach = await createCoach(t);
  let slot = 0;
  return { t, coach, api: sessionCalls(t), nextInstant: () => t.clock() + 24 * HOUR + ++slot * HOUR };
}
