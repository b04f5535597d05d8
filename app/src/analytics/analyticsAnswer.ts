import type { AnalyticsMonth, CoachAnalyticsAnswer } from "#contract/coachAnalytics";
import { isObject } from "../core/json";

/** A month record with the older field names folded in and every figure a number. */
export type Month = Required<Omit<AnalyticsMonth, "sessions">>;

export interface Analytics {
  months: Month[];
  activeMembers: number;
  activeCourses: number;
}

const numberOr = (...values: unknown[]): number => {
  const found = values.find((v) => typeof v === "number");
  return typeof found === "number" ? found : 0;
};

function readMonth(raw: Partial<AnalyticsMonth>): Month {
  return {
    month: String(raw.month ?? ""),
    earnings: numberOr(raw.earnings, raw.paidAmount),
    paidAmount: numberOr(raw.paidAmount),
    paidCount: numberOr(raw.paidCount),
    pendingAmount: numberOr(raw.pendingAmount),
    unpaidUnits: numberOr(raw.unpaidUnits),
    classes: numberOr(raw.classes, raw.sessions),
    students: numberOr(raw.students),
    classBreakdown: Array.isArray(raw.classBreakdown) ? raw.classBreakdown : [],
  };
}

/** The answer as the view reads it; null for a body without a `months` list (an error body). */
export function readAnalytics(body: unknown): Analytics | null {
  if (!isObject(body) || !Array.isArray(body.months)) return null;
  const answer = body as Partial<CoachAnalyticsAnswer>;
  return {
    months: (answer.months ?? []).filter(isObject).map(readMonth),
    activeMembers: numberOr(answer.activeMembers, answer.totalStudents),
    activeCourses: numberOr(answer.activeCourses, answer.activeClasses),
  };
}

export function sumOf(
  months: readonly Month[],
  field: keyof Omit<Month, "month" | "classBreakdown">,
): number {
  return months.reduce((sum, m) => sum + m[field], 0);
}
