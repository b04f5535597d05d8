/*
 * Loads the learner's enrollments on opening and shows a loading notice, a retry notice or a stack
 * of foldable cards. The loaded list passes through two filters on each render, first the
 * active-only checkbox and then the class selector, while each enrollment carries its place in the
 * full list along. That place keys the cards and remembers which are closed, so filtering doesn't
 * move a fold from one class to another.
 */
import { useCallback, useEffect, useState } from "react";
import type { Enrollment } from "#contract/payments";
import { getJson } from "../../core/getJson";
import { listOf } from "../../core/json";
import { inputClassName } from "../../ui/inputStyle";
import { LoadFailed, Loading } from "../../ui/LoadState";
import { EnrollmentCard } from "./EnrollmentCard";
import styles from "./Record.module.css";
import { nameOf } from "./recordRules";

type Loaded = { kind: "loading" } | { kind: "failed" } | { kind: "shown"; enrollments: Enrollment[] };

/** The learner's attendance and payments, class by class, as the coach recorded them. */
export function LearnerRecordScreen() {
  const [loaded, setLoaded] = useState<Loaded>({ kind: "loading" });
  // Position in the filtered list as a string, not an enrollment id; empty means all classes.
  const [choice, setChoice] = useState("");
  const [activeOnly, setActiveOnly] = useState(false);
  // Closed cards by their place in the full list; all start open.
  const [closed, setClosed] = useState<ReadonlySet<number>>(new Set());

  const load = useCallback(async () => {
    // On a retry this swaps the failure notice for the loading one.
    setLoaded({ kind: "loading" });
    const body = await getJson("/api/payments/student");
    setLoaded(
      body ? { kind: "shown", enrollments: listOf<Enrollment>(body, "enrollments") } : { kind: "failed" },
    );
  }, []);
  useEffect(() => {
    void load();
  }, [load]);

  if (loaded.kind === "loading") return <Loading />;
  if (loaded.kind === "failed")
    return <LoadFailed text="Could not load your record." onRetry={() => void load()} />;
  const all = loaded.enrollments.map((enrollment, place) => ({ enrollment, place }));
  const listed = activeOnly ? all.filter((e) => e.enrollment.studentStatus === "accepted") : all;
  // With A, B and C where only B is not accepted, the checkbox leaves A and C; choice "1" then
  // picks C, whose place is still 2.
  const shown = choice === "" ? listed : listed.filter((_, i) => String(i) === choice);
  const toggle = (place: number) =>
    setClosed((set) => {
      // A changed copy, since React skips the redraw when handed the same set.
      const next = new Set(set);
      // delete returns false when the place was not in the set, so an open card is closed and a
      // closed one opened.
      if (!next.delete(place)) next.add(place);
      return next;
    });

  return (
    <div className={styles.screen}>
      {listed.length > 1 ? (
        <label className={styles.filter}>
          <span aria-hidden="true">⌕</span>
          <select
            className={inputClassName}
            aria-label="Class"
            value={choice}
            onChange={(e) => setChoice(e.target.value)}
          >
            <option value="">All classes</option>
            {listed.map((e, i) => (
              <option key={e.place} value={String(i)}>
                {nameOf(e.enrollment)}
              </option>
            ))}
          </select>
        </label>
      ) : null}
      {all.some((e) => e.enrollment.studentStatus !== "accepted") ? (
        <label className={styles.check}>
          <input
            type="checkbox"
            checked={activeOnly}
            onChange={(e) => {
              setActiveOnly(e.target.checked);
              // A position chosen in the old list could name another class in the new one.
              setChoice("");
            }}
          />
          Active classes only
        </label>
      ) : null}
      {shown.length === 0 ? <div className={styles.empty}>No payment records yet</div> : null}
      {shown.map(({ enrollment, place }) => (
        <EnrollmentCard
          key={place}
          enrollment={enrollment}
          open={!closed.has(place)}
          onToggle={() => toggle(place)}
        />
      ))}
    </div>
  );
}
