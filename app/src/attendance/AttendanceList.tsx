/*
 * Draws the attendance rows it is given as a list of buttons, keeping their order, and hands the
 * whole row back through onOpen when one is pressed. The key joins student and class, because one
 * student can appear once for each class.
 */
import type { AttendanceRow } from "#contract/attendance";
import { AvatarImage } from "../ui/AvatarImage";
import styles from "./Attendance.module.css";
import { attendancePercent, isLowAttendance } from "./attendanceRules";

function Counts({ row }: { row: AttendanceRow }) {
  // Returning early on a zero total keeps attendancePercent from working out 0 / 0, which would be
  // shown as NaN%.
  if (row.total === 0) return <span className={styles.none}>No sessions yet</span>;
  // 3 of 5 is exactly 60% and keeps the normal look, while 1 of 2 is 50% and gets the low style.
  const low = isLowAttendance(row.attended, row.total);
  return (
    <span className={low ? `${styles.counts} ${styles.lowText}` : styles.counts}>
      <strong>
        {row.attended}/{row.total}
      </strong>
      <span>{attendancePercent(row.attended, row.total)}%</span>
    </span>
  );
}

/** One tappable line per student and class, in the order the server delivered. */
export function AttendanceList({
  rows,
  onOpen,
}: {
  rows: AttendanceRow[];
  onOpen(row: AttendanceRow): void;
}) {
  return (
    <ul className={styles.list}>
      {rows.map((row) => (
        <li key={`${row.studentId}-${row.classId}`}>
          <button type="button" className={styles.row} onClick={() => onOpen(row)}>
            <AvatarImage avatar={row.studentAvatar} size={28} />
            <span className={styles.who}>
              <span className={styles.name}>{row.studentName || "Unnamed"}</span>
              <span className={styles.sub}>{row.className}</span>
            </span>
            <Counts row={row} />
            <span className={styles.chevron} aria-hidden="true">
              ›
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}
