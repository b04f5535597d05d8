/*
 * Loads and shows one student's sessions for a class and month. The class is this component's own
 * state, while the month belongs to the parent and is changed through onMonth. A change of either
 * makes useStudentAttendance ask again, and until that answer arrives the name, the class
 * drop-down and the calendar are absent.
 */
import { useState } from "react";
import { DropDown } from "../ui/DropDown";
import styles from "./Attendance.module.css";
import { AttendanceCalendar } from "./AttendanceCalendar";
import { useStudentAttendance } from "./attendanceRequests";
import { monthKey } from "./attendanceRules";
import { LoadNotice } from "./LoadNotice";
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
  // The prop only sets the starting class. Later choices stay here and are lost when the parent
  // unmounts this screen on Back.
  const [classId, setClassId] = useState(initialClass);
  const { detail, retry } = useStudentAttendance(studentId, classId, monthKey(month));
  const answer = detail.status === "loaded" ? detail.value : null;
  // Empty until an answer is loaded, which hides the drop-down; classId still holds the choice, so
  // it shows again with the right value.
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
        <DropDown
          label="Class"
          value={classId}
          options={classes.map((c) => ({ value: c.classId, label: c.className }))}
          onChange={setClassId}
        />
      )}
      <LoadNotice status={detail.status} onRetry={retry} />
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
