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
}: {
  data: readonly BarDatum[];
  colour: string;
  format?: (value: number) => string;
}) {
  if (data.length === 0) return <p className={styles.none}>No data yet</p>;
  const scale = Math.max(1, ...data.map((d) => d.value ?? 0));
  return (
    <div className={styles.bars} style={{ height: AREA }}>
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
