/*
 * Holds the selected day, the Monday of the shown week, the first of the shown month and the week
 * or month mode, and returns them with the functions that change them. Picking a day, stepping a
 * week and going to today report the day through `onDateSelect`; a changed `jumpToDate` and a
 * month step report nothing. These moves all collapse the expanded row, while toggling the mode
 * leaves it alone.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { dayKeyToDate, toDayKey } from "../classes/records/time";
import { addDays, addMonths, firstOfMonth, mondayOf, startOfDay } from "./calendar";

export type CalendarMode = "week" | "month";

interface Options {
  jumpToDate?: string;
  onDateSelect?: (dayKey: string) => void;
  /** runs whenever the expanded row is to be collapsed */
  onCollapse: () => void;
}

/** Which day, week and month the view shows, and the steps between them. */
export function useCalendar({ jumpToDate, onDateSelect, onCollapse }: Options) {
  const [selected, setSelected] = useState(() =>
    jumpToDate ? dayKeyToDate(jumpToDate) : startOfDay(Date.now()),
  );
  const [weekStart, setWeekStart] = useState(() => mondayOf(selected));
  const [month, setMonth] = useState(() => firstOfMonth(Date.now()));
  const [mode, setMode] = useState<CalendarMode>("week");
  const appliedJump = useRef(jumpToDate);

  useEffect(() => {
    const previous = appliedJump.current;
    appliedJump.current = jumpToDate;
    // The ref starts at the first `jumpToDate`, which the initial state has already used, so
    // nothing happens on mount. It also keeps a new `onCollapse` from running the same jump again
    // and pulling the user back. A cleared prop is remembered too, so giving the same day
    // afterwards jumps once more.
    if (!jumpToDate || jumpToDate === previous) return;
    const day = dayKeyToDate(jumpToDate);
    setSelected(day);
    setWeekStart(mondayOf(day));
    onCollapse();
  }, [jumpToDate, onCollapse]);

  const report = (day: Date) => onDateSelect?.(toDayKey(day));
  // Handed to every day cell: kept the same between draws so that untouched cells are not drawn again.
  const select = useCallback(
    (day: Date) => {
      setSelected(day);
      onCollapse();
      onDateSelect?.(toDayKey(day));
    },
    [onCollapse, onDateSelect],
  );

  const stepWeek = (dir: 1 | -1) => {
    const monday = addDays(weekStart, 7 * dir);
    const today = startOfDay(Date.now());
    // Stepping on from Monday 8 June shows the 15th to the 21st: if today is the 17th it is
    // selected, otherwise the 15th is.
    const day = today >= monday && today <= addDays(monday, 6) ? today : monday;
    setWeekStart(monday);
    setSelected(day);
    onCollapse();
    report(day);
  };

  const stepMonth = (dir: 1 | -1) => {
    setMonth((m) => addMonths(m, dir));
    onCollapse();
  };

  return {
    selected,
    weekStart,
    month,
    mode,
    toggleMode: () => setMode((m) => (m === "week" ? "month" : "week")),
    step: (dir: 1 | -1) => (mode === "week" ? stepWeek(dir) : stepMonth(dir)),
    today: () => {
      const today = startOfDay(Date.now());
      setWeekStart(mondayOf(today));
      setMonth(firstOfMonth(today));
      setSelected(today);
      onCollapse();
      report(today);
    },
    select,
  };
}
