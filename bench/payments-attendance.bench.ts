/**
 * The coach's payments and attendance after a year of teaching: 50 classes (half monthly, half per
 * class), 500 students, every past session of the year recorded, a year of payments.
 *   npx tsx bench/payments-attendance.bench.ts   (PostgreSQL when DATABASE_URL is set)
 */
import { createTokensRepo } from "../server/src/identity/tokens";
import { CLASSES, seedPaidYear } from "./paidYear";
import { measure, openBench } from "./support";

export async function runPaymentsAttendanceBench(): Promise<void> {
  const bench = await openBench();
  const { db, now } = bench;
  try {
    const { headers, year, payments: rows, months } = await seedPaidYear(bench);
    const learnerId = year.projected[0]!.students[0]!.id;
    const token = await createTokensRepo(db).issue(learnerId, "learner", now);
    const month = months[0];
    console.log(
      `payments-attendance on ${bench.dialect}: ${CLASSES} classes, ` +
        `${new Set(year.attendance.map((a) => a.student_id)).size} students, ${year.sessions.length} recorded sessions, ` +
        `${year.attendance.length} attendance rows, ${rows.length} payments`,
    );
    await measure(bench, "/api/payments/summary", headers);
    await measure(bench, `/api/attendance/coach/list?month=${month}`, headers);
    await measure(bench, `/api/attendance/coach/student/${learnerId}?month=${month}`, headers);
    await measure(bench, "/api/payments/student", { authorization: `Bearer ${token}` });
  } finally {
    await bench.close();
  }
}

if (process.argv[1]?.endsWith("payments-attendance.bench.ts")) await runPaymentsAttendanceBench();
