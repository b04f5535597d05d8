/*
 * Joins the calendar's navigation, the class filter and the day list, and holds the state the rows
 * share: which one is expanded and which recording is pending. useCalendar supplies the mode,
 * week, month and selected day. The slots are grouped by day once, and that map feeds both the day
 * cells and the selected day's list. Recording from a row sets both states, so DayList opens that
 * row with its pending recording.
 */
import { useCallback, useEffect, useMemo, useState } from "react";
import type { Course } from "#contract/classes";
import type { Session } from "#contract/sessions";
import { groupByDay } from "../classes/records/days";
import { attendeeList } from "../classes/records/people";
import { toDayKey } from "../classes/records/time";
import { MonthGrid, WeekStrip } from "./CalendarDays";
import { ClassFilter, filterOptions } from "./ClassFilter";
import { addDays, addMonths, monthTitle, weekTitle } from "./calendar";
import { DayList } from "./DayList";
import { ScheduleHeader } from "./ScheduleHeader";
import styles from "./ScheduleView.module.css";
import type { PendingAttendance } from "./types";
import { useCalendar } from "./useCalendar";
import { useSwipe } from "./useSwipe";

export interface ScheduleViewProps {
  slots: readonly Session[];
  isCoach: boolean;
  onDateSelect?: (dayKey: string) => void;
  onRefresh?: () => void;
  coachId?: string;
  classes?: readonly Course[];
  schedule?: readonly Session[];
  scheduleFilter?: string;
  onScheduleFilterChange?: (value: string) => void;
  jumpToDate?: string;
  /** the owner's clock tick; a new value redraws the relative times */
  now?: number;
  /** told the days the week strip or month grid shows (epoch ms, `to` excluded) whenever they change */
  onVisibleRange?: (days: { from: number; to: number }) => void;
  /** the owner is still fetching the shown days: an empty day says so instead of "No classes" */
  daysLoading?: boolean;
}

/**
 * One shared function, so the default onRefresh keeps its identity from render to render.
 */
const NO_REFRESH = () => {};

/** The calendar both dashboards show; it draws what it is handed and never fetches. */
export function ScheduleView(props: ScheduleViewProps) {
  const { slots, isCoach, onDateSelect, onScheduleFilterChange } = props;
  // Without a now prop the clock is read on each render, so relative times move on only when
  // something redraws the view.
  const now = props.now ?? Date.now();
  const [expanded, setExpanded] = useState<string | null>(null);
  const [pending, setPending] = useState<PendingAttendance | null>(null);
  const collapse = useCallback(() => setExpanded(null), []);
  const cal = useCalendar({ jumpToDate: props.jumpToDate, onDateSelect, onCollapse: collapse });
  const swipeArea = useSwipe<HTMLDivElement>(cal.step);

  const days = useMemo(() => groupByDay(slots), [slots]);
  const options = useMemo(
    () => filterOptions(props.classes, props.schedule),
    [props.classes, props.schedule],
  );
  // A day without sessions has no entry in the map, and DayList needs a list to measure.
  const daySessions = days.get(toDayKey(cal.selected)) ?? [];

  const { onVisibleRange } = props;
  const first = cal.mode === "week" ? cal.weekStart : cal.month;
  // Kept as numbers because an effect compares its dependencies by identity: a new Date for the
  // same day would report an unchanged range again.
  const shownFrom = first.getTime();
  // The end is the first day no longer shown: a week from 21 December ends at the 28th, and the
  // month of December ends at 1 January.
  const shownTo = (cal.mode === "week" ? addDays(first, 7) : addMonths(first, 1)).getTime();
  useEffect(() => {
    onVisibleRange?.({ from: shownFrom, to: shownTo });
  }, [onVisibleRange, shownFrom, shownTo]);

  const record = useCallback((s: Session, key: string) => {
    // Opening the row and setting the recording belong together: the panel is drawn only for the
    // expanded row, so a pending recording alone would stay unseen.
    setExpanded(key);
    // There is one pending recording for the whole view, so starting on another row replaces the
    // earlier one.
    setPending({ originSlotId: s.id, slot: s, members: attendeeList(s) });
  }, []);

  // Shared by the week strip and the month grid, so both mark the same day as selected and draw
  // from the same sessions.
  const cellProps = { days, selected: cal.selected, now, onSelect: cal.select };
  return (
    <div className={styles.view} ref={swipeArea}>
      <ScheduleHeader
        mode={cal.mode}
        title={cal.mode === "week" ? weekTitle(cal.weekStart) : monthTitle(cal.month)}
        onToggleMode={cal.toggleMode}
        onStep={cal.step}
        onToday={cal.today}
      />
      {onScheduleFilterChange && options.length > 2 && (
        <ClassFilter options={options} value={props.scheduleFilter} onChange={onScheduleFilterChange} />
      )}
      {cal.mode === "week" ? (
        <WeekStrip weekStart={cal.weekStart} {...cellProps} />
      ) : (
        <MonthGrid month={cal.month} {...cellProps} />
      )}
      <DayList
        day={cal.selected}
        sessions={daySessions}
        now={now}
        isCoach={isCoach}
        coachId={props.coachId}
        expandedKey={expanded}
        onExpand={setExpanded}
        onRecord={record}
        pending={pending}
        onPendingChange={setPending}
        onRefresh={props.onRefresh ?? NO_REFRESH}
        loading={props.daysLoading === true}
      />
    </div>
  );
}
