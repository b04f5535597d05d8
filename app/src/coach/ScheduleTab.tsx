/*
 * Prepares what the schedule tab draws and hands it all to ScheduleTabCalendar. The calendar's
 * sessions go down twice, narrowed by the class filter and whole, while the summary reads its own
 * lists, which the filter never touches. When nothing is scheduled, a prompt to set up a class
 * goes along and takes the calendar's place.
 */
import { memo, useMemo } from "react";
import type { Course } from "#contract/classes";
import type { Session } from "#contract/sessions";
import { applyClassFilter } from "../classes/records";
import { OutboxRefusals } from "../offline/OutboxRefusals";
import { ActionButton } from "../ui/ActionButton";
import { EmptyState } from "../ui/EmptyState";
import { ConfirmationRequests } from "./ConfirmationRequests";
import { ScheduleTabCalendar } from "./ScheduleTabCalendar";
import { UnrecordedAlert } from "./UnrecordedAlert";
import type { RangeState } from "./useCoachBatch";

export interface ScheduleTabProps {
  classes: Course[];
  /** The sessions the dashboard opened on: what the unrecorded alert reads. */
  schedule: Session[];
  /** Those with the weeks the coach navigated to laid over them: what the calendar draws. */
  calendar: Session[];
  confirmations: Session[];
  loading: boolean;
  now: number;
  coachId: string;
  jumpDate: string | null;
  onJump(dayKey: string): void;
  filter: string;
  onFilterChange(filter: string): void;
  onChanged(): void;
  onNewClass(): void;
  onVisibleRange(days: { from: number; to: number }): void;
  rangeState: RangeState;
  onRetryRange(): void;
}

/** Drawn again only when one of its lists or choices changes, not on every redraw of the dashboard. */
export const ScheduleTab = memo(function ScheduleTab(props: ScheduleTabProps) {
  const { calendar, loading, onNewClass, filter } = props;
  // Judged on the whole calendar, not the filtered one: with 12 sessions of which the filter
  // matches 0, the calendar is still drawn and the filter can be changed back. While loading, an
  // empty list proves nothing yet.
  const isEmpty = calendar.length === 0 && !loading;
  // Filtered again only for a new calendar or filter, so a change of `now` reuses the same array.
  const filtered = useMemo(() => applyClassFilter(calendar, filter), [calendar, filter]);
  // Null while there are sessions, since ScheduleTabCalendar falls back to the calendar with `??`.
  // FIRST_LOGIN_ANCHORS looks up both data-anchor names in the page; renaming one here leaves its
  // tip without a target.
  const emptyState = isEmpty ? (
    <div data-anchor="emptyScheduleArea">
      <EmptyState
        icon="🗓"
        title="No classes scheduled yet"
        subtitle="Your scheduled sessions will appear here."
        action={
          <ActionButton label="Setup your first Class" onClick={onNewClass} data-anchor="setupFirstClass" />
        }
      />
    </div>
  ) : null;
  return (
    <ScheduleTabCalendar
      summary={
        <>
          <OutboxRefusals />
          <UnrecordedAlert sessions={props.schedule} now={props.now} onJump={props.onJump} />
          <ConfirmationRequests sessions={props.confirmations} />
        </>
      }
      sessions={filtered}
      allSessions={calendar}
      classes={props.classes}
      now={props.now}
      jumpDate={props.jumpDate}
      onChanged={props.onChanged}
      onSelectDate={props.onJump}
      filter={filter}
      onFilterChange={props.onFilterChange}
      coachId={props.coachId}
      emptyState={emptyState}
      onVisibleRange={props.onVisibleRange}
      rangeState={props.rangeState}
      onRetryRange={props.onRetryRange}
    />
  );
});
