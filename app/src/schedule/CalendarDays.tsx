/*
 * Draws the days of a week or a month from one map of sessions keyed by day. Both layouts count
 * their dates forward from the first day they are given and hand the shared props to `Cell`, which
 * looks up that day's sessions.
 */
import { useMemo } from "react";
import type { Session } from "#contract/sessions";
import { toDayKey } from "../classes/records/time";
import { addDays, daysInMonth, leadingBlanks, WEEKDAY_LABELS } from "./calendar";
import { DayCell } from "./DayCell";
import styles from "./ScheduleView.module.css";

interface Props {
  days: Map<string, Session[]>;
  selected: Date;
  now: number;
  onSelect: (day: Date) => void;
}

/**
 * One shared array for days without sessions, so the prop keeps its identity between renders.
 */
const NONE: Session[] = [];

export function WeekStrip({ weekStart, ...rest }: Props & { weekStart: Date }) {
  const week = useMemo(() => Array.from({ length: 7 }, (_, i) => addDays(weekStart, i)), [weekStart]);
  return (
    <div className={styles.strip} data-testid="week-strip">
      {week.map((day) => (
        <Cell key={day.getTime()} day={day} maxDots={10} showWeekday {...rest} />
      ))}
    </div>
  );
}

export function MonthGrid({ month, ...rest }: Props & { month: Date }) {
  // With 3 blanks, day 1 lands in the fourth cell below the headings.
  const blanks = leadingBlanks(month);
  // `month` must be the first of the month, since counting starts from it: starting on the 5th
  // would run into the next month.
  const monthDays = useMemo(
    () => Array.from({ length: daysInMonth(month) }, (_, i) => addDays(month, i)),
    [month],
  );
  return (
    <div className={styles.grid} data-testid="month-grid">
      {WEEKDAY_LABELS.map((w) => (
        <span key={w} className={styles.gridHead}>
          {w}
        </span>
      ))}
      {Array.from({ length: blanks }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: blanks have no identity
        <span key={`b${i}`} />
      ))}
      {monthDays.map((day) => (
        <Cell key={day.getTime()} day={day} maxDots={3} showWeekday={false} {...rest} />
      ))}
    </div>
  );
}

/**
 * A day is marked only if `selected` holds exactly the same millisecond; a later time on that date
 * would mark no cell.
 */
function Cell({
  day,
  days,
  selected,
  ...rest
}: Props & { day: Date; maxDots: number; showWeekday: boolean }) {
  return (
    <DayCell
      day={day}
      selected={day.getTime() === selected.getTime()}
      sessions={days.get(toDayKey(day)) ?? NONE}
      {...rest}
    />
  );
}
