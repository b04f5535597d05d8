/**
 * Latency and SQL queries per request of the coach's two heaviest reads, for a coach with 50 classes
 * and 500 students. Runs on the embedded SQLite database, or on PostgreSQL when DATABASE_URL is set.
 *   npx tsx bench/classes-schedule.bench.ts
 */
import { measure, openBench, seedBusyCoach } from "./support";

const CLASSES = 50;
const STUDENTS_PER_CLASS = 10;

export async function runClassesScheduleBench(): Promise<void> {
  const bench = await openBench();
  try {
    // Started before the window opens, so all 24 weeks hold sessions.
    const { headers } = await seedBusyCoach(bench, {
      classes: CLASSES,
      studentsPerClass: STUDENTS_PER_CLASS,
      feeModel: { model: "monthly", amount: 1500, classesPerMonth: 12 },
      startedDaysAgo: 100,
    });
    console.log(
      `classes-schedule on ${bench.dialect}: ${CLASSES} classes, ~${CLASSES * STUDENTS_PER_CLASS} students`,
    );
    for (const url of ["/api/schedule/coach/full", "/api/classes/coach"]) await measure(bench, url, headers);
  } finally {
    await bench.close();
  }
}

if (process.argv[1]?.endsWith("classes-schedule.bench.ts")) await runClassesScheduleBench();
