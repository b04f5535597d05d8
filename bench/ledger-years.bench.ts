/**
 * Money and analytics as the years pass: the same coach and the same weekly pattern after one year
 * and after three, every month older than the six tabs booked and every attended per-class class
 * covered by a pack (as the demo seed does), then three years with one month a year left unpaid.
 *   npx tsx bench/ledger-years.bench.ts   (PostgreSQL when DATABASE_URL is set)
 */
import { sql } from "kysely";
import { rebuildLedger } from "../server/src/db/ledger/figures";
import type { PaymentsTable } from "../server/src/db/tables/payments";
import { addMonths, monthKeyOf } from "../server/src/domain/payments/months";
import { zonedInstant } from "../server/src/domain/schedule/zonedTime";
import { createTokensRepo } from "../server/src/identity/tokens";
import { recordPastYear } from "./recordedYear";
import { type Bench, chunks, DAY_MS, openBench, percentile, queriesOf, seedBusyCoach } from "./support";

const CLASSES = 20;
const STUDENTS_PER_CLASS = 8;
const PACK = 8;
const ROUNDS = Number(process.env.BENCH_ROUNDS || 40);
const ANSWERS = [
  ["payments summary", "/api/payments/summary", "coach"],
  ["learner record", "/api/payments/student", "learner"],
  ["coach analytics", "/api/analytics/coach", "coach"],
  ["learner analytics", "/api/analytics/learner", "learner"],
] as const;

interface Figure {
  median: number;
  queries: number;
  size: number;
}

/** Years of the pattern, paid as described; `unpaidMonths` months, a year apart, stay unbooked for one student. */
async function seedYears(bench: Bench, years: number, unpaidMonths: number) {
  const { db, now, settings } = bench;
  const zone = settings.timeZone;
  const { coachId, classes, headers } = await seedBusyCoach(bench, {
    classes: CLASSES,
    studentsPerClass: STUDENTS_PER_CLASS,
    feeModel: { model: "monthly", amount: 1500 },
    startedDaysAgo: years * 365 + 7,
  });
  const past = await recordPastYear(bench, coachId, classes, { years, datedPattern: true });
  // by name, since classes made at one instant come back in no fixed order
  const batch = (c: { name: string }) => Number(c.name.replace(/\D/g, ""));
  const perClass = past.projected.filter((c) => batch(c) % 2 === 0).map((c) => c.id);
  await db
    .updateTable("classes")
    .set({ fee_model: "per_class", fee_amount_paise: 30_000 })
    .where("id", "in", perClass)
    .execute();
  const current = monthKeyOf(now, zone);
  const dateOf = new Map(past.sessions.map((s) => [s.id, s]));
  const rows: PaymentsTable[] = [];
  const payment = (classId: string, learnerId: string, over: Partial<PaymentsTable>): PaymentsTable => ({
    // ids of one width, so answers of either history weigh the same
    id: `bench-p-${String(rows.length).padStart(6, "0")}`,
    class_id: classId,
    coach_id: coachId,
    learner_id: learnerId,
    kind: "monthly",
    status: "booked",
    month: null,
    class_count: null,
    cost_per_class_paise: null,
    amount_paise: 150_000,
    requested_at: null,
    paid_at: null,
    removed_at: null,
    created_at: now - DAY_MS,
    updated_at: now - DAY_MS,
    ...over,
  });
  // one month a year, counted back from the one before the six tabs, stays unpaid for one student
  const unpaid = new Set(Array.from({ length: unpaidMonths }, (_, k) => addMonths(current, -9 - 12 * k)));
  for (const cls of past.projected) {
    const attendedBy = new Map<string, number[]>();
    for (const a of past.attendance) {
      const s = dateOf.get(a.session_id)!;
      if (s.class_id !== cls.id || !a.attended) continue;
      attendedBy.set(a.student_id, [...(attendedBy.get(a.student_id) ?? []), s.date_time]);
    }
    cls.students.forEach((m, s) => {
      if (perClass.includes(cls.id)) {
        // packs counted back from the latest class, so the recent ones fall alike whatever the years;
        // the oldest holds what is left
        const attended = (attendedBy.get(m.id) ?? []).sort((a, b) => a - b);
        for (let end = attended.length; end > 0; end -= PACK) {
          const first = Math.max(0, end - PACK);
          const cap = end - first;
          rows.push(
            payment(cls.id, m.id, {
              kind: "per_class",
              class_count: cap,
              cost_per_class_paise: 30_000,
              amount_paise: cap * 30_000,
              paid_at: attended[first]! - DAY_MS,
              created_at: attended[first]! - DAY_MS,
            }),
          );
        }
        return;
      }
      for (let back = 1; back <= years * 12 + 1; back++) {
        const month = addMonths(current, -back);
        if (batch(cls) === 1 && s === 0 && unpaid.has(month)) continue;
        const paidAt = Math.min(zonedInstant(`${month}-05`, "10:00", zone), now - DAY_MS);
        rows.push(payment(cls.id, m.id, { month, paid_at: paidAt }));
      }
    });
  }
  for (const part of chunks(rows)) await db.insertInto("payments").values(part).execute();
  // the rows went in beside the writers: the figures come from the records, as after the migration
  await rebuildLedger(db, zone);
  // a database in use has its statistics; rows just inserted would leave the planner guessing
  if (bench.dialect === "postgres") await sql`ANALYZE`.execute(db);
  const learnerId = past.projected.find((c) => batch(c) === 2)!.students[0]!.id;
  const token = await createTokensRepo(db).issue(learnerId, "learner", now);
  return {
    coach: headers,
    learner: { authorization: `Bearer ${token}` },
    sessions: past.sessions.length,
    attendance: past.attendance.length,
    payments: rows.length,
  };
}

async function figureOf(bench: Bench, url: string, headers: Record<string, string>): Promise<Figure> {
  const times: number[] = [];
  let size = 0;
  for (let i = 0; i < 5 + ROUNDS; i++) {
    const started = performance.now();
    const res = await bench.app.inject({ method: "GET", url, headers });
    if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode} ${res.body}`);
    if (i >= 5) times.push(performance.now() - started);
    size = res.body.length;
  }
  const { queries } = await queriesOf(bench, url, headers);
  return {
    median: percentile(
      times.sort((a, b) => a - b),
      50,
    ),
    queries,
    size,
  };
}

async function measureYears(years: number, unpaidMonths = 0) {
  const bench = await openBench();
  try {
    const seeded = await seedYears(bench, years, unpaidMonths);
    console.log(
      `  ${years} year(s)${unpaidMonths ? `, ${unpaidMonths} unpaid months` : ""} on ${bench.dialect}: ` +
        `${seeded.sessions} sessions, ${seeded.attendance} attendance rows, ${seeded.payments} payments`,
    );
    const out = new Map<string, Figure>();
    for (const [label, url, who] of ANSWERS) out.set(label, await figureOf(bench, url, seeded[who]));
    const summary = await bench.app.inject({
      method: "GET",
      url: "/api/payments/summary",
      headers: seeded.coach,
    });
    return {
      figures: out,
      summary: summary.json() as { summary: Array<{ monthData?: Array<{ month: string }> }> },
    };
  } finally {
    await bench.close();
  }
}

export async function runLedgerYearsBench(): Promise<void> {
  console.log(
    `ledger-years: ${CLASSES} classes (half monthly, half per class), ${STUDENTS_PER_CLASS} students each`,
  );
  const one = await measureYears(1);
  const three = await measureYears(3);
  for (const [label] of ANSWERS) {
    const a = one.figures.get(label)!;
    const b = three.figures.get(label)!;
    console.log(
      `  ${label}: 1 year ${a.median.toFixed(1)} ms, ${a.queries} queries, ${a.size} B; ` +
        `3 years ${b.median.toFixed(1)} ms, ${b.queries} queries, ${b.size} B; ` +
        `time ×${(b.median / a.median).toFixed(2)}, queries ×${(b.queries / a.queries).toFixed(2)}, ` +
        `size ${a.size === b.size ? "equal" : `${b.size - a.size} B more`}`,
    );
  }
  const owing = await measureYears(3, 3);
  const grown = owing.figures.get("payments summary")!.size - three.figures.get("payments summary")!.size;
  const months = new Set(three.summary.summary.flatMap((c) => (c.monthData ?? []).map((m) => m.month)));
  const extra = owing.summary.summary.flatMap((c) => (c.monthData ?? []).filter((m) => !months.has(m.month)));
  console.log(
    `  one unpaid month a year: the summary grows by ${grown} B, ${extra.length} more blocks ` +
      `(${extra.map((b) => JSON.stringify(b).length).join(", ")} B each)`,
  );
}

if (process.argv[1]?.endsWith("ledger-years.bench.ts")) await runLedgerYearsBench();
