/*
 * Loads the learner's attendance once on mount and shows it as a rate ring, a streak, a month
 * chart and a list of classes. `loaded` is the single source of what is drawn: loading, failed
 * with a retry, or shown with data. The body is only checked to be an object, so the fields read
 * from it below have fallbacks of their own.
 */
import { useCallback, useEffect, useState } from "react";
import type { LearnerAnalyticsAnswer } from "#contract/learnerAnalytics";
import { getJson } from "../../core/getJson";
import { isObject } from "../../core/json";
import { LoadFailed, Loading } from "../../ui/LoadState";
import { tones } from "../../ui/tones";
import { ATTENDED_SOFT, AttendanceMonthChart, MISSED } from "./AttendanceMonthChart";
import { AttendanceRing } from "./AttendanceRing";
import { CourseStats } from "./CourseStats";
import styles from "./LearnerAnalyticsView.module.css";
import { rateTone } from "./rates";

/**
 * One union rather than separate flags, so data exists only in the shown state and cannot sit
 * beside a failure.
 */
type Loaded = { kind: "loading" } | { kind: "failed" } | { kind: "shown"; data: LearnerAnalyticsAnswer };

/** The learner's attendance: the rate as a ring, the weekly streak, months and classes. */
export function LearnerAnalyticsView() {
  const [loaded, setLoaded] = useState<Loaded>({ kind: "loading" });
  // The empty dependency list keeps its identity stable; a new function on each render would make
  // the effect below run again after every state change and request without end.
  const load = useCallback(async () => {
    // Matters for the retry: it swaps the failure text for the loading state while the new request
    // runs.
    setLoaded({ kind: "loading" });
    const body = await getJson("/api/analytics/learner");
    setLoaded(
      isObject(body)
        ? { kind: "shown", data: body as unknown as LearnerAnalyticsAnswer }
        : { kind: "failed" },
    );
  }, []);
  useEffect(() => {
    void load();
  }, [load]);

  if (loaded.kind === "loading") return <Loading />;
  if (loaded.kind === "failed")
    return <LoadFailed text="Could not load your analytics." onRetry={() => void load()} />;
  const { data } = loaded;
  // Covers 0 and a missing count alike. The rest of the view therefore has at least one class to
  // speak of.
  if (!data.totalClasses) {
    return (
      <div className={styles.card}>
        <div className={styles.cardTitle}>No analytics yet</div>
        <p className={styles.muted}>Attend some classes to see your stats</p>
      </div>
    );
  }
  const rate = data.attendanceRate ?? 0;
  // One tone serves both ring and figure; a rate of 50 makes both amber.
  const tone = tones[rateTone(rate)];
  // Takes the newest six only if the answer lists months oldest first. The chart relies on the
  // same order, as it highlights the last one.
  const months = (data.months ?? []).slice(-6);
  const streak = data.streak ?? 0;
  return (
    <div className={styles.view}>
      <section className={`${styles.card} ${styles.rateCard}`} aria-label="Attendance rate">
        <div className={styles.ringBox}>
          <AttendanceRing percent={rate} colour={tone.edge} />
          <span className={styles.ringText} style={{ color: tone.ink }}>
            {rate}%
          </span>
        </div>
        <div>
          <div className={styles.cardTitle}>Attendance rate</div>
          <div className={styles.muted}>
            {data.attendedClasses ?? 0} of {data.totalClasses} classes attended
          </div>
          {streak > 0 ? (
            <span className={styles.streak} style={{ color: tones.amber.ink }}>
              🔥 {streak}-week streak
            </span>
          ) : null}
        </div>
      </section>
      {months.length > 0 ? (
        <section className={styles.card} aria-label="Attendance by month">
          <div className={styles.cardHead}>
            <span className={styles.cardTitle}>Attendance by month</span>
            <span className={styles.legend}>
              <i style={{ background: ATTENDED_SOFT }} /> Attended <i style={{ background: MISSED }} /> Missed
            </span>
          </div>
          <AttendanceMonthChart months={months} />
        </section>
      ) : null}
      <CourseStats stats={data.courseStats ?? []} />
    </div>
  );
}
