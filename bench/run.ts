/** Runs every benchmark in turn: npm run bench. Not part of npm test. */
import { runBusyCoachBench } from "./busy-coach.bench";
import { runClassesScheduleBench } from "./classes-schedule.bench";
import { runCoachAnalyticsBench } from "./coach-analytics.bench";
import { runLearnerBench } from "./learner.bench";
import { runLeavingBench } from "./leaving.bench";
import { runLedgerYearsBench } from "./ledger-years.bench";
import { runPaymentsAttendanceBench } from "./payments-attendance.bench";
import { runSessionsScheduleBench } from "./sessions-schedule.bench";
import { runWorkersBench } from "./workers.bench";

/**
 * Array order is run order; the string is just the label for the closing line, so it selects
 * nothing.
 */
const benches: Array<[string, () => Promise<void>]> = [
  ["classes-schedule", runClassesScheduleBench],
  ["sessions-schedule", runSessionsScheduleBench],
  ["busy-coach", runBusyCoachBench],
  ["learner", runLearnerBench],
  ["payments-attendance", runPaymentsAttendanceBench],
  ["coach-analytics", runCoachAnalyticsBench],
  ["leaving", runLeavingBench],
  ["workers", runWorkersBench],
  ["ledger-years", runLedgerYearsBench],
];

// One at a time, because the query counters in ./support are module-wide and overlapping runs
// would mix their figures. A rejected run ends the loop, leaving later entries unrun.
for (const [name, run] of benches) {
  const started = Date.now();
  await run();
  // Wall time includes seeding and teardown: 12,340 ms prints as 12.3 s. Without a PostgreSQL
  // DATABASE_URL, workers returns early yet still gets this line.
  console.log(`${name} done in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
}
