import { type ReactNode, useState } from "react";
import type { Course } from "#contract/classes";
import type { Session } from "#contract/sessions";
import { ScheduleView } from "../schedule/ScheduleView";
import { ActionButton } from "../ui/ActionButton";
import { AddSessionDialog } from "./onDemandViews";
import styles from "./ScheduleTabCalendar.module.css";
import type { RangeState } from "./useCoachBatch";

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
  /** Drawn in place of the calendar when there is nothing scheduled; null while there is. */
  emptyState: ReactNode;
  /** The unrecorded alert and confirmation requests, drawn between "+ Session" and its form. */
  summary?: ReactNode;
  /** Told the days the calendar shows, so that weeks beyond the loaded ones are fetched. */
  onVisibleRange?: (days: { from: number; to: number }) => void;
  /** How the fetch of the shown weeks is getting on, and its retry. */
  rangeState?: RangeState;
  onRetryRange?: () => void;
}

/** The Schedule tab's working part: "+ Session" with its form, and the calendar. */
export function ScheduleTabCalendar(props: ScheduleTabCalendarProps) {
  const { classes, jumpDate, onChanged, emptyState } = props;
  const [adding, setAdding] = useState(false);
  const noClasses = classes.length === 0;

  return (
    <div className={styles.tab}>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.add}
          disabled={noClasses}
          title={noClasses ? "Create a class first" : "Add a session"}
          onClick={() => setAdding((open) => !open)}
        >
          + Session
        </button>
      </div>
      {props.summary}
      {adding && (
        <AddSessionDialog
          classes={classes}
          defaultDate={jumpDate}
          onDone={() => {
            setAdding(false);
            onChanged();
          }}
          onClose={() => setAdding(false)}
        />
      )}
      {props.rangeState === "failed" && (
        <div className={styles.rangeFailed} role="alert">
          <span>Could not load the sessions of these weeks.</span>
          <ActionButton label="Try again" size="sm" variant="ghost" onClick={props.onRetryRange} />
        </div>
      )}
      {emptyState ?? (
        <ScheduleView
          slots={props.sessions}
          isCoach
          onRefresh={onChanged}
          coachId={props.coachId}
          classes={classes}
          schedule={props.allSessions}
          scheduleFilter={props.filter}
          onScheduleFilterChange={props.onFilterChange}
          jumpToDate={jumpDate ?? undefined}
          onDateSelect={props.onSelectDate}
          now={props.now}
          onVisibleRange={props.onVisibleRange}
          daysLoading={props.rangeState === "loading"}
        />
      )}
    </div>
  );
}
