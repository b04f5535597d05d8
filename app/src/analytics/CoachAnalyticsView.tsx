/*
 * Loads the coach's analytics on mount and shows them for a chosen period. Two pieces of state
 * drive it: the load result and the period. A tap on a chip changes only the period, and the
 * render then filters the months already held and passes them to the figures, payments, charts and
 * tables, without another request. A single month gets its class list, while a year or all time
 * gets charts and a month table. An unreadable answer leads to a retry that runs the same load
 * again.
 */
import { useCallback, useEffect, useState } from "react";
import { getJson } from "../core/getJson";
import { IconSet } from "../ui/IconSet";
import { LoadFailed, Loading } from "../ui/LoadState";
import { tones } from "../ui/tones";
import styles from "./Analytics.module.css";
import { type Analytics, readAnalytics } from "./analyticsAnswer";
import { ClassChangesTable } from "./ClassChangesTable";
import { MonthBarChart } from "./MonthBarChart";
import { MonthTable } from "./MonthTable";
import { formatRupeesShort } from "./money";
import { PaymentsCard } from "./PaymentsCard";
import { PeriodSelector } from "./PeriodSelector";
import { chartMonths, currentMonth, monthsOfPeriod, periodKind, periodText } from "./periods";
import { StatFigures } from "./StatFigures";

/**
 * The analytics exist only in the shown state, so the code below must rule out the other two
 * before reading them.
 */
type Loaded = { kind: "loading" } | { kind: "failed" } | { kind: "shown"; analytics: Analytics };

/** The coach's figures by period; the answer is loaded once per opening and only summed here. */
export function CoachAnalyticsView({ now = () => new Date() }: { now?: () => Date }) {
  const [loaded, setLoaded] = useState<Loaded>({ kind: "loading" });
  // The initialiser runs on mount only, so later renders and a retry keep the period that was
  // chosen.
  const [period, setPeriod] = useState(() => currentMonth(now()));

  // The empty dependency list keeps this function the same between renders. The effect below
  // depends on it, so a new function each time would start a request after every render.
  const load = useCallback(async () => {
    // On a retry this swaps the failure notice for the loading one; on mount the state is already
    // loading.
    setLoaded({ kind: "loading" });
    const analytics = readAnalytics(await getJson("/api/analytics/coach"));
    // readAnalytics gives null for a body without a months list, so an error body ends as failed
    // and not as a page of zeros.
    setLoaded(analytics ? { kind: "shown", analytics } : { kind: "failed" });
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  // These early returns must stay below the hooks, which React needs to run in the same order on
  // every render.
  if (loaded.kind === "loading") return <Loading />;
  if (loaded.kind === "failed")
    return <LoadFailed text="Could not load analytics." onRetry={() => void load()} />;

  const { analytics } = loaded;
  // Can be empty, for instance early in a month without a record. The children then have to show
  // zeros, and months[0] below is read with optional chaining.
  const months = monthsOfPeriod(analytics.months, period);
  const kind = periodKind(period);
  const isMonth = kind === "month";
  // With fewer than two months in the period this takes the last six of the whole answer, so the
  // charts may show months outside the selected year.
  const charted = chartMonths(months, analytics.months);
  return (
    <div className={styles.view}>
      <PeriodSelector now={now()} selected={period} onSelect={setPeriod} />
      <StatFigures analytics={analytics} months={months} period={period} />
      <PaymentsCard months={months} period={period} />
      {!isMonth && analytics.months.length > 0 ? (
        <>
          <section className={styles.card} aria-label="Earnings by month">
            <h3 className={styles.cardTitle}>Earnings by month</h3>
            <MonthBarChart
              data={charted.map((m) => ({ month: m.month, value: m.earnings }))}
              colour="var(--accent)"
              label="Earnings, month by month"
              format={formatRupeesShort}
            />
          </section>
          <section className={styles.card} aria-label="Classes taught by month">
            <h3 className={styles.cardTitle}>Classes taught by month</h3>
            <MonthBarChart
              data={charted.map((m) => ({ month: m.month, value: m.classes }))}
              colour={tones.blue.edge}
              label="Classes, month by month"
            />
          </section>
        </>
      ) : null}
      {!isMonth && months.length > 0 ? <MonthTable months={months} /> : null}
      {isMonth ? (
        months[0]?.classBreakdown.length ? (
          <ClassChangesTable rows={months[0].classBreakdown} />
        ) : (
          <p className={styles.none}>No classes conducted in {periodText(period)}.</p>
        )
      ) : null}
      {analytics.months.length === 0 ? (
        <div className={`${styles.card} ${styles.empty}`}>
          <span className={styles.emptyIcon} aria-hidden="true">
            <IconSet name="analytics" size={28} />
          </span>
          <strong>No analytics yet</strong>
          <span className={styles.muted}>Complete some classes to see your stats</span>
        </div>
      ) : null}
    </div>
  );
}
