import type { Course } from "#contract/classes";
import type { Session } from "#contract/sessions";
import { applyClassFilter } from "../classes/records";
import { ActionButton } from "../ui/ActionButton";
import { EmptyState } from "../ui/EmptyState";
import { ConfirmationRequests } from "./ConfirmationRequests";
import { ScheduleTabCalendar } from "./ScheduleTabCalendar";
import { UnrecordedAlert } from "./UnrecordedAlert";

export interface ScheduleTabProps {
  classes: Course[];
  schedule: Session[];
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
}

export function ScheduleTab(props: ScheduleTabProps) {
  const { schedule, loading, onNewClass } = props;
  const isEmpty = schedule.length === 0 && !loading;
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
          <UnrecordedAlert sessions={schedule} now={props.now} onJump={props.onJump} />
          <ConfirmationRequests sessions={props.confirmations} />
        </>
      }
      sessions={applyClassFilter(schedule, props.filter)}
      allSessions={schedule}
      classes={props.classes}
      now={props.now}
      jumpDate={props.jumpDate}
      onChanged={props.onChanged}
      onSelectDate={props.onJump}
      filter={props.filter}
      onFilterChange={props.onFilterChange}
      coachId={props.coachId}
      emptyState={emptyState}
    />
  );
}
