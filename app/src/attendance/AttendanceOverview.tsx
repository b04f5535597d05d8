/*
 * Holds the state behind the Attendance tab: month, class, search text and the opened student.
 * Month and class go into the request made by useAttendanceList, while the search only narrows the
 * rows already loaded. Opening a row swaps the whole screen for the student's detail, which
 * changes the same month through setMonth. This component stays mounted meanwhile, so class and
 * search are unchanged on the way back.
 */
import "../ui/statusText.css";
import { useState } from "react";
import { DropDown } from "../ui/DropDown";
import { inputClassName } from "../ui/inputStyle";
import { LineIcon } from "../ui/LineIcon";
import styles from "./Attendance.module.css";
import { AttendanceList } from "./AttendanceList";
import { useAttendanceList } from "./attendanceRequests";
import { firstOfMonth, matchesSearch, monthKey } from "./attendanceRules";
import { LoadNotice } from "./LoadNotice";
import { MonthSwitcher } from "./MonthSwitcher";
import { StudentAttendanceDetail } from "./StudentAttendanceDetail";

/** The coach's Attendance tab: every student of every class for one month; a tap opens the calendar. */
export function AttendanceOverview() {
  const [month, setMonth] = useState(() => firstOfMonth(Date.now()));
  // The empty string stands for all classes; it is the value of the first drop-down option and
  // leaves the class out of the request.
  const [className, setClassName] = useState("");
  const [search, setSearch] = useState("");
  const [selected, setSelected] = useState<{ studentId: string; classId: string } | null>(null);
  const { rows, names, retry } = useAttendanceList(monthKey(month), className);

  // This return must stay below the hooks, which React needs to run in the same order on every
  // render. It also means that a month chosen in the detail already reloads the list behind it.
  if (selected) {
    return (
      <StudentAttendanceDetail
        {...selected}
        month={month}
        onMonth={setMonth}
        onBack={() => setSelected(null)}
      />
    );
  }
  // A chosen class stays offered in a month without it, so the drop-down still shows the choice.
  const offered = className && !names.includes(className) ? [...names, className].sort() : names;
  // Empty as well while loading or after a failure, so the "No results" text below is tied to the
  // loaded status.
  const matching = rows.status === "loaded" ? rows.value.filter((r) => matchesSearch(r, search)) : [];
  return (
    <section className={styles.screen} aria-label="Attendance">
      <MonthSwitcher month={month} onMonth={setMonth} />
      <DropDown
        label="Class"
        value={className}
        options={[{ value: "", label: "All classes" }, ...offered.map((n) => ({ value: n, label: n }))]}
        onChange={setClassName}
      />
      <div className={styles.searchWrap}>
        <LineIcon size={16} className={styles.searchIcon}>
          <circle cx="10.5" cy="10.5" r="6" />
          <path d="M15 15 L20 20" />
        </LineIcon>
        <input
          className={`${inputClassName} ${styles.search}`}
          type="search"
          placeholder="Search learner…"
          aria-label="Search learner"
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
      </div>
      <LoadNotice status={rows.status} onRetry={retry} />
      {rows.status === "loaded" &&
        (rows.value.length === 0 ? (
          <p className={styles.status}>No students enrolled yet. Add students from the Classes tab.</p>
        ) : matching.length === 0 ? (
          <p className={styles.status}>No results for "{search}".</p>
        ) : (
          <AttendanceList
            rows={matching}
            onOpen={(r) => setSelected({ studentId: r.studentId, classId: r.classId })}
          />
        ))}
    </section>
  );
}
