import { useState } from "react";
import { ActionButton } from "../ui/ActionButton";
import { inputClassName } from "../ui/inputStyle";
import styles from "./Attendance.module.css";
import { AttendanceCalendar } from "./AttendanceCalendar";
import { useStudentAttendance } from "./attendanceRequests";
import { monthKey } from "./attendanceRules";
import { MonthSwitcher } from "./MonthSwitcher";

interface Props {
  studentId: string;
  classId: string;
  month: Date;
  onMonth(month: Date): void;
  onBack(): void;
}

/** One student's month in one class, as a calendar; the month is the overview's. */
export function StudentAttendanceDetail({ studentId, classId: initialClass, month, onMonth, onBack }: Props) {
  const [classId, setClassId] = useState(initialClass);
  const { detail, retry } = useStudentAttendance(studentId, classId, monthKey(month));
  const answer = detail.status === "loaded" ? detail.value : null;
  const classes = answer?.classes ?? [];
  return (
    <section className={styles.screen} aria-label="Student attendance">
      <div className={styles.detailHeader}>
        <button type="button" className={styles.backButton} aria-label="Back" onClick={onBack}>
          ← Back
        </button>
        <div className={styles.who}>
          <strong className={styles.name}>{answer?.studentName ?? ""}</strong>
          <span className={styles.sub}>{answer?.className ?? ""}</span>
        </div>
      </div>
      <MonthSwitcher month={month} onMonth={onMonth} />
      {classes.length > 1 && (
        <select
          className={`${inputClassName} ${styles.select}`}
          aria-label="Class"
          value={classId}
          onChange={(e) => setClassId(e.target.value)}
        >
          {classes.map((c) => (
            <option key={c.classId} value={c.classId}>
              {c.className}
            </option>
          ))}
        </select>
      )}
      {detail.status === "loading" && (
        <p className={styles.status} role="status">
          Loading…
        </p>
      )}
      {detail.status === "failed" && (
        <div className={styles.failed} role="alert">
          <span>Couldn't load. Try again.</span>
          <ActionButton label="Try again" variant="ghost" size="sm" onClick={retry} />
        </div>
      )}
      {answer && (
        <AttendanceCalendar
          month={month}
          days={answer.days ?? []}
          attended={answer.attended}
          total={answer.total}
        />
      )}
    </section>
  );
}
