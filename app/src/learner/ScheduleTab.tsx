/*
 * Puts the sessions awaiting an answer above the learner's calendar. The parent owns the data and
 * the chosen class; this tab derives the class options and the filtered entries from them on each
 * render. An answer given in the upper part goes straight to `onReload`, which is expected to
 * refresh both lists.
 */
import type { Session } from "#contract/sessions";
import { toDayKey } from "../classes/records";
import { ScheduleView } from "../schedule/ScheduleView";
import { ActionButton } from "../ui/ActionButton";
import { EmptyState } from "../ui/EmptyState";
import { inputClassName } from "../ui/inputStyle";
import { LearnerIcon } from "../ui/LearnerIcon";
import styles from "./LearnerDashboard.module.css";
import { PendingConfirmations } from "./PendingConfirmations";
import { entriesOfClass, scheduleClassOptions } from "./scheduleClasses";

export interface ScheduleTabProps {
  schedule: readonly Session[];
  confirmations: readonly Session[];
  /**
   * Keeps the calendar on screen while the schedule is still empty, so "No classes scheduled" does
   * not appear before the load has ended.
   */
  loading: boolean;
  now: number;
  filter: string;
  onFilter(classId: string): void;
  onReload(): void;
  onFindCoach(): void;
}

/** Sessions waiting for the learner's answer, then the read-only calendar of the classes joined. */
export function ScheduleTab(props: ScheduleTabProps) {
  const { schedule, filter } = props;
  // Built from the whole schedule, not the filtered one; otherwise choosing a class would remove
  // the others from the select.
  const options = scheduleClassOptions(schedule);
  return (
    <>
      <PendingConfirmations sessions={props.confirmations} onAnswered={props.onReload} />
      {schedule.length > 0 || props.loading ? (
        <>
          {options.length > 2 ? (
            <select
              className={`${inputClassName} ${styles.classSelect}`}
              aria-label="Class"
              value={filter}
              onChange={(e) => props.onFilter(e.target.value)}
            >
              {options.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </select>
          ) : null}
          <div className={styles.calendarCard}>
            <ScheduleView
              slots={entriesOfClass(schedule, filter)}
              isCoach={false}
              now={props.now}
              onDateSelect={(dayKey) => {
                // Picking today scrolls the page to the top; other days do nothing here. The clock
                // is read at the click, so a tab left open past midnight compares with the new
                // day.
                if (dayKey === toDayKey(Date.now())) window.scrollTo({ top: 0, behavior: "smooth" });
              }}
            />
          </div>
        </>
      ) : (
        <EmptyState
          icon={<LearnerIcon size={48} />}
          title="No classes scheduled"
          subtitle="Find a coach and enrol in a course to see your schedule here."
          action={<ActionButton label="Find a coach →" onClick={props.onFindCoach} />}
        />
      )}
    </>
  );
}
