import type { Session } from "#contract/sessions";
import { isRecorded } from "../classes/records/status";
import { statusColours } from "../ui/colours";
import { formatTime } from "../ui/formatTime";

/** The row's detail line: start, length and, for group sessions, how many came or are expected. */
export function detailLine(s: Session): string {
  const parts = [formatTime(s.dateTime), `${s.durationMin}m`];
  const entries = s.attendance ?? [];
  const count = s.memberCount || entries.length;
  // The coach's calendar sends counts (its memberCount is a recorded session's entries); others the entries.
  const attended = s.attendedCount ?? entries.filter((e) => e.attended).length;
  const recordedEntries = s.attendedCount !== undefined ? s.memberCount : entries.length;
  if (s.classType !== "1on1" && count > 0) {
    parts.push(
      isRecorded(s) && recordedEntries > 0
        ? `${attended} of ${recordedEntries} attended`
        : `${count} members`,
    );
  }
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
