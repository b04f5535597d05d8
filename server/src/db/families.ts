/**
 * The kinds of data an answer reads, each with its own change stamp per account: a change moves the
 * stamps of the families it alters, an answer is tagged by the families it reads, so a bio edit
 * leaves the calendar answering 304.
 *
 * - classes: class records and memberships (class lists, rosters, join requests)
 * - schedule: sessions and their attendance (calendars, attendance overview, analytics)
 * - pending: confirmations awaited or given (the confirmation lists)
 * - notifications: the account's notifications
 * - payments: requested and booked payments (summary, learner record, analytics)
 * - profile: the account's own record and public profile (reviews included)
 * - messages: conversations and their read marks
 */
export const FAMILIES = [
  "classes",
  "schedule",
  "pending",
  "notifications",
  "payments",
  "profile",
  "messages",
] as const;

export type Family = (typeof FAMILIES)[number];

/** What a coach's zone alters on their learners' side: the weekly times their calendars and classes read. */
export const COACH_ZONE_FAMILIES = ["schedule", "classes"] as const satisfies Family[];
