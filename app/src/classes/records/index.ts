export type { UnrecordedAlert, UnrecordedDate } from "./days";
export { ALERT_TONES, applyClassFilter, groupByDay, unrecordedAlert, unrecordedDates } from "./days";
export type { MembershipRequest } from "./people";
export {
  attendeeList,
  classLabel,
  confirmationCounts,
  DEFAULT_AVATAR,
  firstName,
  membershipRequests,
  pendingCount,
  pendingOf,
  sessionLabel,
  studentsOf,
  withClassMembers,
} from "./people";
export { isGeneratedSession, isRecorded, isUnrecorded, isUpcoming } from "./status";
export {
  classDuration,
  entryDuration,
  entryTime,
  scheduleSummary,
  shortClock,
  shortLength,
  WEEK_FROM_MONDAY,
} from "./summary";
export type { TagGroup } from "./tags";
export { batchCount, groupByTag, normaliseTag, tagInput, UNTAGGED } from "./tags";
export { dayKeyToDate, isSameDay, joinLocal, toDayKey, toTimeOfDay } from "./time";
