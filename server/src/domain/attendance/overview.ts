import type { AttendanceRow } from "#contract/attendance";
import { groupBy } from "../grouping";
import { countsAsAttended, pairKey, type RecordedEntry } from "./entries";

export interface RosterClass {
  id: string;
  name: string;
}

export interface RosterMember {
  classId: string;
  studentId: string;
  name: string;
  avatar: string;
  /** "accepted", or "removed" once the student has left */
  status: string;
}

/**
 * One row per student and class for a month: every current student, and anyone who has left but was
 * on a recorded session of the month. `entries` are that month's, on recorded sessions.
 */
export function buildAttendanceList(
  classes: readonly RosterClass[],
  members: readonly RosterMember[],
  entries: readonly RecordedEntry[],
): AttendanceRow[] {
  const membersByClass = groupBy(members, (m) => m.classId);
  const entriesByPair = groupBy(entries, (e) => pairKey(e.classId, e.studentId));
  return classes.flatMap((cls) =>
    (membersByClass.get(cls.id) ?? []).flatMap((m): AttendanceRow[] => {
      const mine = entriesByPair.get(pairKey(cls.id, m.studentId)) ?? [];
      if (m.status !== "accepted" && mine.length === 0) return [];
      return [
        {
          studentId: m.studentId,
          classId: cls.id,
          studentName: m.name,
          className: cls.name,
          studentAvatar: m.avatar,
          attended: mine.filter(countsAsAttended).length,
          total: mine.length,
        },
      ];
    }),
  );
}
