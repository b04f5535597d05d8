import type { AttendanceEntry, Session } from "#contract/sessions";
import { isRecorded } from "../classes/records/status";
import { statusColours } from "../ui/colours";
import { formatTime } from "../ui/formatTime";

/** How a recorded session's entries stand: who came, of how many, and how many said they did not. */
export interface AttendanceTally {
  attended: number;
  of: number;
  denied: number;
}

export function tallyOf(entries: readonly Pick<AttendanceEntry, "attended" | "denied">[]): AttendanceTally {
  return {
    attended: entries.filter((e) => e.attended).length,
    of: entries.length,
    denied: entries.filter((e) => e.denied === true).length,
  };
}

/** The coach's calendar sends counts (its memberCount is then a recorded session's entries); others the entries. */
function tallyOfSession(s: Session): AttendanceTally {
  if (s.attendedCount === undefined) return tallyOf(s.attendance ?? []);
  return { attended: s.attendedCount, of: s.memberCount, denied: s.deniedCount ?? 0 };
}

/** "2 of 3 attended", then " · 1 denied" once a learner denied; a 1-on-1 row shows only the denial. */
export function tallyText({ attended, of, denied }: AttendanceTally, withCount: boolean): string[] {
  const parts = withCount ? [`${attended} of ${of} attended`] : [];
  if (denied > 0) parts.push(`${denied} denied`);
  return parts;
}

/** The row's detail line: start, length and, for group sessions, how many came or are expected. */
export function detailLine(s: Session): string {
  const parts = [formatTime(s.dateTime), `${s.durationMin}m`];
  const entries = s.attendance ?? [];
  const count = s.memberCount || entries.length;
  const isGroup = s.classType !== "1on1";
  const tally = tallyOfSession(s);
  if (isRecorded(s) && tally.of > 0) parts.push(...tallyText(tally, isGroup));
  else if (isGroup && count > 0) parts.push(`${count} members`);
  return parts.join(" · ");
}

export interface RowBadge {
  text: string;
  color: string;
}

const { green: GREEN, amber: AMBER, red: RED } = statusColours;

/** Coaches see the recording state; learners see confirmation and their own attendance. */
export function rowBadges(s: Session, isCoach: boolean): RowBadge[] {
  if (!isRecorded(s)) return [];
  const awaiting = s.status === "pending_confirm";
  if (isCoach)
    return [awaiting ? { text: "awaiting confirm", color: AMBER } : { text: "done", color: GREEN }];
  const badges: RowBadge[] = awaiting ? [{ text: "awaiting confirm", color: AMBER }] : [];
  if (s.myAttended === true) badges.push({ text: "Attended", color: GREEN });
  if (s.myAttended === false) badges.push({ text: "Absent", color: RED });
  return badges;
}
