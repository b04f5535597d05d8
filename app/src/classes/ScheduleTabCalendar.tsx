// STAND-IN: the schedule's own calendar (ScheduleView, "+ Session" and AddSessionDialog) replaces this
// file's body. Until then it lists the coming sessions so the dashboard can be used.
import type { ReactNode } from "react";
import type { Course } from "#contract/classes";
import type { Session } from "#contract/sessions";
import { formatDay } from "../ui/formatDay";
import { formatTime } from "../ui/formatTime";
import { groupByDay, sessionLabel } from "./records";
import styles from "./ScheduleTabCalendar.module.css";

export interface ScheduleTabCalendarProps {
  /** The schedule reduced by the class filter. */
  sessions: Session[];
  /** The whole schedule. */
  allSessions: Session[];
  classes: Course[];
  now: number;
  /** A day key, or null for today. */
  jumpDate: string | null;
  /** The dashboard's full reload, after any change to a session. */
  onChanged(): void;
  /** A day chosen in the calendar; today's day key clears the jump date. */
  onSelectDate(dayKey: string): void;
  /** "" for all classes or "c:" and a class id. */
  filter: string;
  onFilterChange(filter: string): void;
  coachId: string;
  loading: boolean;
  /** Drawn in place of the calendar when there is nothing scheduled; null while there is. */
  emptyState: ReactNode;
}

export function ScheduleTabCalendar({ sessions, now, emptyState }: ScheduleTabCalendarProps) {
  if (emptyState) return <>{emptyState}</>;
  const days = [...groupByDay(sessions.filter((s) => s.dateTime >= now - 86_400_000)).entries()].slice(0, 7);
  return (
    <section className={styles.list} aria-label="Sessions">
      {days.map(([dayKey, list]) => (
        <section key={dayKey}>
          <h4 className={styles.day}>{formatDay(list[0].dateTime)}</h4>
          {list.map((s) => (
            <div key={s.id} className={styles.row}>
              <span>{formatTime(s.dateTime)}</span> <span>{sessionLabel(s)}</span>
            </div>
          ))}
        </section>
      ))}
    </section>
  );
}
