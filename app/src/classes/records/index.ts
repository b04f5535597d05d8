export type { UnrecordedAlert } from "./days";
export { applyClassFilter, groupByDay, unrecordedAlert, unrecordedDates } from "./days";
export {
  attendeeList,
  classLabel,
  confirmationCounts,
  firstName,
  membershipRequests,
  pendingCount,
  pendingOf,
  sessionLabel,
  studentsOf,
  withClassMembers,
} from "./people";
export { isGeneratedSession, isRecorded } from "./status";
export { entryTime, scheduleSummary } from "./summary";
export { batchCount, groupByTag, normaliseTag, tagInput } from "./tags";
export { dayKeyToDate, isSameDay, joinLocal, toDayKey, toTimeOfDay } from "./time";
