import { type Kysely, sql } from "kysely";
import type { SessionStatus } from "#contract/sessions";
import type { CoachAnalyticsInput } from "../../domain/analytics/coachAnalytics";
import type { PaidClass } from "../../domain/analytics/coachDues";
import { monthSpans } from "../../domain/analytics/monthSpans";
import { RECORDED_STATUSES } from "../../domain/sessions/lifecycle";
import { createClassesRepo } from "../classesRepo";
import { monthsCountedElsewhere } from "../ledger/countedZone";
import { ENROLLED } from "../membershipsRepo";
import { isPaidModel } from "../payments/rows";
import type { Database } from "../schema";
import { monthsFromFigures, monthsFromRecords } from "./coachMonthReads";
import { monthIndex } from "./monthBuckets";

const RECORDED = [...RECORDED_STATUSES];

const firstPaymentOf = (db: Kysely<Database>, coachId: string, status: "booked" | "requested") =>
  db
    .selectFrom("payments")
    .select(sql<number | null>`MIN(COALESCE(paid_at, requested_at, created_at))`.as("first"))
    .where("coach_id", "=", coachId)
    .where("status", "=", status);

/** The instant the coach's analytics begin: the first recorded session or payment, if any. */
async function firstActivity(db: Kysely<Database>, coachId: string): Promise<number | undefined> {
  const [session, payment] = await Promise.all([
    db
      .selectFrom("sessions")
      .select((eb) => eb.fn.min<number | null>("date_time").as("first"))
      .where("coach_id", "=", coachId)
      .where("status", "in", RECORDED)
      .executeTakeFirst(),
    // one status at a time, so each minimum is read off the end of `payments_coach_first`
    db
      .selectFrom(
        firstPaymentOf(db, coachId, "booked")
          .unionAll(firstPaymentOf(db, coachId, "requested"))
          .as("firsts"),
      )
      .select((eb) => eb.fn.min<number | null>("first").as("first"))
      .executeTakeFirst(),
  ]);
  const firsts = [session?.first, payment?.first].filter((v) => v !== null && v !== undefined).map(Number);
  return firsts.length > 0 ? Math.min(...firsts) : undefined;
}

/**
 * The rows the coach's analytics are computed from, in a fixed number of queries whatever the
 * history: counts by month are grouped by the database (`monthIndex`), and students and dues come
 * from the ledger's running figures, so rows grow with months, classes and what is owed, never with
 * the entries recorded.
 */
export async function coachAnalyticsInput(
  db: Kysely<Database>,
  coachId: string,
  options: { now: number; timeZone: string; breakdownMonths: number },
): Promise<CoachAnalyticsInput> {
  const { now, timeZone } = options;
  const spans = monthSpans(await firstActivity(db, coachId), now, timeZone);
  const classesRepo = createClassesRepo(db);
  if (spans.length === 0) {
    // nothing recorded or paid yet: only the figures of now
    const nothing = {
      spans,
      breakdown: [],
      classes: [],
      stored: [],
      sessions: [],
      moved: [],
      attendance: [],
    };
    const none = {
      enrolled: [],
      received: [],
      studentsByMonth: [],
      recordedByMonth: [],
      monthlyPayments: [],
      packs: [],
      perClassAttended: [],
    };
    return { ...nothing, ...none, projected: await classesRepo.projectionForCoach(coachId), now, timeZone };
  }
  const breakdown = spans.slice(-options.breakdownMonths);
  const recent = { from: breakdown[0]!.from, to: spans.at(-1)!.to };
  const recentMonth = (i: number | null) => (i === null ? undefined : breakdown[Number(i)]?.month);

  const recentSessionMonth = monthIndex(sql.ref("s.date_time"), breakdown);
  const coachClasses = db.selectFrom("classes").select("id").where("coach_id", "=", coachId);

  const [projected, fees, tallies, moved, stored, enrolled, months] = await Promise.all([
    classesRepo.projectionForCoach(coachId),
    db
      .selectFrom("classes")
      .select(["id", "fee_model", "fee_amount_paise"])
      .where("coach_id", "=", coachId)
      .execute(),
    db
      .selectFrom("sessions as s")
      .select([
        recentSessionMonth.as("m"),
        "s.class_id",
        "s.status",
        (eb) => eb.fn.countAll<number>().as("n"),
      ])
      .where("s.coach_id", "=", coachId)
      .where("s.date_time", ">=", recent.from)
      .where("s.date_time", "<", recent.to)
      .groupBy([recentSessionMonth, "s.class_id", "s.status"])
      .execute(),
    db
      .selectFrom("sessions as s")
      .select([
        recentSessionMonth.as("m"),
        "s.class_id",
        (eb) => eb.fn.count<number>("s.id").distinct().as("n"),
      ])
      .where("s.coach_id", "=", coachId)
      .where("s.date_time", ">=", recent.from)
      .where("s.date_time", "<", recent.to)
      .where((eb) =>
        eb.exists(
          eb.selectFrom("session_moves as mv").select("mv.id").whereRef("mv.session_id", "=", "s.id"),
        ),
      )
      .groupBy([recentSessionMonth, "s.class_id"])
      .execute(),
    // by either instant, each through its own index, so the years before are not walked
    db
      .selectFrom("sessions")
      .select(["id", "class_id", "date_time", "original_date_time", "status"])
      .where("coach_id", "=", coachId)
      .where("date_time", ">=", recent.from)
      .where("date_time", "<=", recent.to)
      .union(
        db
          .selectFrom("sessions")
          .select(["id", "class_id", "date_time", "original_date_time", "status"])
          .where("class_id", "in", coachClasses)
          .where("original_date_time", ">=", recent.from)
          .where("original_date_time", "<=", recent.to),
      )
      .execute(),
    db
      .selectFrom("memberships")
      .select(["class_id", "member_id", "status", "requested_at", "answered_at"])
      .where("class_id", "in", coachClasses.where("fee_model", "in", ["monthly", "per_class"]))
      .where("status", "in", ENROLLED)
      .execute(),
    // every month's figures and the dues come from the running figures, unless some class's months were counted in
    // another zone than the coach's now: then from the records, as they stand
    monthsCountedElsewhere(db, coachClasses, timeZone).then((stale) =>
      stale ? monthsFromRecords(db, coachId, spans) : monthsFromFigures(db, coachId, spans),
    ),
  ]);

  return {
    spans,
    breakdown,
    projected,
    classes: fees.flatMap((c): PaidClass[] =>
      isPaidModel(c.fee_model)
        ? [{ id: c.id, model: c.fee_model, feePaise: Number(c.fee_amount_paise ?? 0) }]
        : [],
    ),
    stored: stored.map((s) => ({
      classId: s.class_id,
      dateTime: Number(s.date_time),
      originalDateTime: s.original_date_time === null ? null : Number(s.original_date_time),
      status: s.status as SessionStatus,
    })),
    sessions: tallies.flatMap((t) => {
      const m = recentMonth(t.m);
      return m
        ? [{ month: m, classId: t.class_id, status: t.status as SessionStatus, count: Number(t.n) }]
        : [];
    }),
    moved: moved.flatMap((r) => {
      const m = recentMonth(r.m);
      return m ? [{ month: m, classId: r.class_id, count: Number(r.n) }] : [];
    }),
    enrolled: enrolled.map((e) => ({
      classId: e.class_id,
      studentId: e.member_id,
      status: e.status === "accepted" ? "accepted" : "removed",
      since: Number(e.answered_at ?? e.requested_at),
    })),
    ...months,
    now,
    timeZone,
  };
}
