import { useEffect, useRef } from "react";
import styles from "./Analytics.module.css";

export interface BarDatum {
  month: string;
  value: number | undefined;
}

const AREA = 110;
const TALLEST = 74;

/** One bar a month, scaled to the largest; the last month in full colour, the others softened. */
export function MonthBarChart({
  data,
  colour,
  format = String,
  label,
}: {
  data: readonly BarDatum[];
  colour: string;
  format?: (value: number) => string;
  label: string;
}) {
  const area = useRef<HTMLDivElement>(null);
  // A year of bars is wider than a phone: the chart scrolls within its card, opened on the latest month.
  useEffect(() => {
    if (area.current) area.current.scrollLeft = area.current.scrollWidth;
  });
  if (data.length === 0) return <p className={styles.none}>No data yet</p>;
  const scale = Math.max(1, ...data.map((d) => d.value ?? 0));
  return (
    <div
      ref={area}
      className={styles.bars}
      style={{ height: AREA }}
      role="group"
      aria-label={label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a region that scrolls must be reachable by keyboard
      tabIndex={0}
    >
      {data.map((d, i) => {
        const value = d.value ?? 0;
        const isLast = i === data.length - 1;
        return (
          <div key={d.month} className={styles.barColumn} data-testid="month-bar">
            <span className={isLast ? `${styles.barValue} ${styles.barValueLast}` : styles.barValue}>
              {format(value)}
            </span>
            <span
              className={styles.bar}
              data-testid="bar"
              style={{
                height: Math.max(2, (TALLEST * value) / scale),
                // 0x70 of 0xff: the earlier months stand back
                background: isLast ? colour : `color-mix(in srgb, ${colour} 44%, transparent)`,
              }}
            />
            <span className={styles.barMonth}>{d.month.slice(-5)}</span>
          </div>
        );
      })}
    </div>
  );
}
