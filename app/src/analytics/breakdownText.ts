/*
 * Turns one class record into the three texts of a table row. The functions are pure and
 * independent of each other, and missing optional fields shorten the text.
 */
import type { ClassBreakdown } from "#contract/coachAnalytics";

const THIN = "\u2009";

/** A 1-on-1 class is named with its student's first name. */
export function breakdownName(row: ClassBreakdown): string {
  // "Asha Nair" gives "Asha". A missing or blank name gives nothing usable, and the class name
  // then stands alone.
  const first = row.studentName?.trim().split(/\s+/)[0];
  return row.classType === "1on1" && first ? `${row.className} · ${first}` : row.className;
}

export function breakdownClasses(row: ClassBreakdown): string {
  // Only a missing plan is left out; a planned number of 0 would still be written, as in "3/0".
  return row.expected === undefined || row.expected === null
    ? String(row.conducted)
    : `${row.conducted}/${row.expected}`;
}

/** "2 ↻  1 x" with thin spaces; "—" without changes. */
export function breakdownChanges(row: ClassBreakdown): string {
  // A zero count leaves no part behind, so the joining spaces appear only between two real
  // changes.
  const parts = [
    row.rescheduled > 0 ? `${row.rescheduled}${THIN}↻` : null,
    row.cancelled > 0 ? `${row.cancelled}${THIN}x` : null,
  ].filter((part) => part !== null);
  return parts.length > 0 ? parts.join(THIN + THIN) : "—";
}
