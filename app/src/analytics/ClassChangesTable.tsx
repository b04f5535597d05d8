/*
 * Lays a month's class records out as a table with one row per class, in the order given. The
 * three texts of a row come from the breakdownText helpers, so this component only arranges them
 * and picks a colour. CoachAnalyticsView mounts it only when the month has at least one record, so
 * there is no empty state: an empty list would leave the header and legend standing alone.
 */
import type { ClassBreakdown } from "#contract/coachAnalytics";
import { tones } from "../ui/tones";
import styles from "./Analytics.module.css";
import { breakdownChanges, breakdownClasses, breakdownName } from "./breakdownText";

/** A month's classes: sessions held (of planned) and how many were moved or cancelled. */
export function ClassChangesTable({ rows }: { rows: readonly ClassBreakdown[] }) {
  return (
    <section className={styles.card} aria-label="Classes this month">
      <table className={styles.table}>
        <thead>
          <tr>
            <th scope="col">
              <span className={styles.hidden}>Class</span>
            </th>
            <th scope="col" className={styles.right}>
              Classes
            </th>
            <th scope="col" className={styles.right}>
              Changes
            </th>
          </tr>
        </thead>
        <tbody>
          {rows.map((row) => {
            // The text is held because it also decides the colour below. The dash that
            // breakdownChanges returns for no changes is compared literally, so another
            // placeholder there would turn quiet rows amber.
            const changes = breakdownChanges(row);
            return (
              <tr key={row.classId}>
                <th scope="row">{breakdownName(row)}</th>
                <td className={styles.right}>{breakdownClasses(row)}</td>
                <td
                  className={styles.right}
                  style={{ color: changes === "—" ? "var(--textSecondary)" : tones.amber.ink }}
                >
                  {changes}
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
      <p className={styles.legend}>
        <span style={{ color: tones.amber.ink }}>↻</span> rescheduled ·{" "}
        <span style={{ color: tones.amber.ink }}>x</span> cancelled
      </p>
    </section>
  );
}
