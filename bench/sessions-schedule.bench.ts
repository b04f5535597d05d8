/**
 * The coach's calendar once a year of sessions is recorded: 50 classes, ~450 students, every past
 * session of the year stored with its attendance. Latency and SQL queries per request.
 *   npx tsx bench/sessions-schedule.bench.ts   (PostgreSQL when DATABASE_URL is set)
 */
import { recordPastYear } from "./recordedYear";
import { measure, openBench, seedBusyCoach } from "./support";

const CLASSES = 50;
const STUDENTS_PER_CLASS = 10;

export async function runSessionsScheduleBench(): Promise<void> {
  const bench = await openBench();
  try {
    const { coachId, classes, headers } = await seedBusyCoach(bench, {
      classes: CLASSES,
      studentsPerClass: STUDENTS_PER_CLASS,
      feeModel: { model: "per_class", amount: 300 },
      startedDaysAgo: 400,
    });

    // Every past session of the year, recorded: most students present and confirmed.
    const year = await recordPastYear(bench, coachId, classes);

    console.log(
      `sessions-schedule on ${bench.dialect}: ${CLASSES} classes, ${year.sessions.length} recorded sessions, ` +
        `${year.attendance.length} attendance rows`,
    );
    for (const url of ["/api/schedule/coach/full", "/api/sessions/coach/pending-confirm"]) {
      await measure(bench, url, headers);
    }
  } finally {
    await bench.close();
  }
}

if (process.argv[1]?.endsWith("sessions-schedule.bench.ts")) await runSessionsScheduleBench();
