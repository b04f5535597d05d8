/**
 * The coach's analytics after a year of teaching and payments (bench/paidYear.ts), with a few
 * sessions of the last three months moved or cancelled, as the class records count them.
 *   npx tsx bench/coach-analytics.bench.ts   (PostgreSQL when DATABASE_URL is set)
 */
import { CLASSES, seedPaidYear } from "./paidYear";
import { chunks, DAY_MS, measure, openBench } from "./support";

export async function runCoachAnalyticsBench(): Promise<void> {
  const bench = await openBench();
  const { db, now } = bench;
  try {
    const { headers, year, payments } = await seedPaidYear(bench);
    // every twentieth session of the last 90 days moved once, every thirtieth cancelled
    const recent = year.sessions.filter((s) => s.date_time > now - 90 * DAY_MS);
    const moves = recent
      .filter((_, i) => i % 20 === 0)
      .map((s, i) => ({
        id: `bench-move-${i}`,
        session_id: s.id,
        from_date_time: s.date_time - 3_600_000,
        to_date_time: s.date_time,
        reason: "Venue busy",
        moved_at: s.date_time - DAY_MS,
      }));
    for (const part of chunks(moves)) await db.insertInto("session_moves").values(part).execute();
    const cancelled = recent.filter((_, i) => i % 30 === 0).map((s) => s.id);
    await db.updateTable("sessions").set({ status: "cancelled" }).where("id", "in", cancelled).execute();

    console.log(
      `coach-analytics on ${bench.dialect}: ${CLASSES} classes, ` +
        `${new Set(year.attendance.map((a) => a.student_id)).size} students, ${year.sessions.length} sessions ` +
        `(${moves.length} moved, ${cancelled.length} cancelled), ${year.attendance.length} attendance rows, ` +
        `${payments.length} payments`,
    );
    await measure(bench, "/api/analytics/coach", headers);
  } finally {
    await bench.close();
  }
}

if (process.argv[1]?.endsWith("coach-analytics.bench.ts")) await runCoachAnalyticsBench();
