import type { FeeModel } from "#contract/classes";
import type {
  Enrollment,
  EnrollmentDue,
  EnrollmentSession,
  PaymentEntry,
  StudentPaymentsAnswer,
} from "#contract/payments";
import { countsAsAttended, type RecordedEntry } from "../attendance/entries";
import { groupBy } from "../grouping";
import type { LedgerPayment } from "./inputs";
import { toRupees } from "./money";
import { monthKeyOf, monthWindow } from "./months";
import { owedByStudent } from "./owed";
import { ledgerOf } from "./perClass";
import { isBucketShown, presentBucket, presentEntry } from "./present";

/** One class the learner is or was enrolled in. */
export interface RecordClass {
  id: string;
  name: string;
  coachName: string;
  /** the coach's UPI id, if any */
  coachUpiId?: string | null;
  topicLabel: string;
  feeModel?: FeeModel;
  /** the learner's membership: "accepted" or "removed" */
  status: string;
  /** when the enrolment began */
  since: number;
  /** the monthly fee, or the price of one class */
  feePaise: number;
  /** the coach's zone, in which the class's months fall */
  coachZone: string;
}

export interface StudentRecordInput {
  /** in the order the record lists them */
  classes: readonly RecordClass[];
  /** every payment of the learner in those classes, removed ones too */
  payments: readonly LedgerPayment[];
  /** the learner's entries on recorded sessions of those classes */
  entries: readonly RecordedEntry[];
  /**
   * Read from the running figures: the payments and entries above are only those in view. Per-class
   * classes: the instant from which the packs in view draw (earlier attended classes are paid by packs
   * out of view); monthly classes: the months listing the learner that no booking covers, however old.
   * Absent: every payment and entry is there.
   */
  figures?: {
    drawnFrom: ReadonlyMap<string, number>;
    owedMonths: ReadonlyMap<string, readonly string[]>;
  };
  now: number;
  /** the learner's zone: it bounds the months the record covers */
  timeZone: string;
}

/**
 * A learner's own record: per class the payments, the per-class buckets and the recorded sessions of
 * as many months as the coach's summary covers; attended classes still owed stay listed however old.
 */
export function buildStudentRecord(input: StudentRecordInput): StudentPaymentsAnswer {
  const paymentsByClass = groupBy(input.payments, (p) => p.classId);
  const entriesByClass = groupBy(input.entries, (e) => e.classId);
  const window = monthWindow(input.now, input.timeZone);
  const enrollments = input.classes.map((cls): Enrollment => {
    const payments = paymentsByClass.get(cls.id) ?? [];
    const entries = (entriesByClass.get(cls.id) ?? []).sort((a, b) => a.dateTime - b.dateTime);
    const base = {
      classId: cls.id,
      className: cls.name,
      coachName: cls.coachName,
      // Only the coach's current learners are told where to pay.
      ...(cls.coachUpiId && cls.status === "accepted" ? { coachUpiId: cls.coachUpiId } : {}),
      topicLabel: cls.topicLabel,
      studentStatus: cls.status,
      ...(cls.feeModel ? { feeModel: cls.feeModel } : {}),
    };
    if (cls.feeModel?.model !== "per_class") {
      const shown = payments.filter(
        (p) => p.status === "requested" || (p.month !== null && window.months.includes(p.month)),
      );
      return {
        ...base,
        payments: newestFirst(shown).map(presentEntry),
        sessions: entries.filter((e) => e.dateTime >= window.from).map((e) => session(e)),
        dues:
          cls.feeModel?.model === "monthly"
            ? monthlyDues(cls, payments, sessionMonthsOf(cls, entries, input, window.from), input.now)
            : [],
      };
    }
    const drawnFrom = input.figures?.drawnFrom.get(cls.id) ?? Number.NEGATIVE_INFINITY;
    const { buckets, unpaid } = ledgerOf(
      payments,
      entries.filter((e) => e.dateTime >= drawnFrom),
    );
    const paidBefore = entries.filter((e) => e.dateTime < drawnFrom && countsAsAttended(e));
    const shownBuckets = buckets.filter((b) => isBucketShown(b, window.from));
    const shownIds = new Set(shownBuckets.map((b) => b.booking.id));
    const paidIds = new Set([
      ...buckets.flatMap((b) => b.taken.map((c) => c.sessionId)),
      ...paidBefore.map((e) => e.sessionId),
    ]);
    const unpaidIds = new Set(unpaid.map((c) => c.sessionId));
    const entriesShown: PaymentEntry[] = newestFirst(
      payments.filter(
        (p) => p.status === "requested" || shownIds.has(p.id) || isRecentRemoval(p, window.from),
      ),
    ).map(presentEntry);
    return {
      ...base,
      payments: entriesShown,
      buckets: shownBuckets.map((b) => presentBucket(b, true)),
      sessions: entries
        .filter((e) => e.dateTime >= window.from || unpaidIds.has(e.sessionId))
        .map((e) =>
          session(e, countsAsAttended(e) ? (paidIds.has(e.sessionId) ? "paid" : "unpaid") : undefined),
        ),
    };
  });
  return { enrollments };
}

/** The fees the learner owes, by the one rule the coach's Payments tab and analytics read. */
/** The months (coach's zone) whose recorded sessions listed the learner, as far as the fees owed need them. */
function sessionMonthsOf(
  cls: RecordClass,
  entries: readonly RecordedEntry[],
  input: StudentRecordInput,
  from: number,
): Set<string> {
  // from the figures, the months before the window count only while unbooked, and come with them
  const listed = input.figures ? entries.filter((e) => e.dateTime >= from) : entries;
  return new Set([
    ...listed.map((e) => monthKeyOf(e.dateTime, cls.coachZone)),
    ...(input.figures?.owedMonths.get(cls.id) ?? []),
  ]);
}

function monthlyDues(
  cls: RecordClass,
  payments: readonly LedgerPayment[],
  sessionMonths: ReadonlySet<string>,
  now: number,
): EnrollmentDue[] {
  const owed = owedByStudent(
    {
      model: "monthly",
      feePaise: cls.feePaise,
      status: cls.status,
      sinceMonth: monthKeyOf(cls.since, cls.coachZone),
      sessionMonths,
      payments: payments.filter((p) => p.kind === "monthly" && p.status !== "removed"),
    },
    monthKeyOf(now, cls.coachZone),
  );
  return owed.months.map((m) => ({ month: m.month, amount: toRupees(m.amountPaise) }));
}

function session(e: RecordedEntry, paymentStatus?: "paid" | "unpaid"): EnrollmentSession {
  return {
    id: e.sessionId,
    dateTime: e.dateTime,
    attended: countsAsAttended(e),
    ...(paymentStatus ? { paymentStatus } : {}),
  };
}

const whenOf = (p: LedgerPayment) => p.paidAt ?? p.requestedAt ?? p.createdAt;

function isRecentRemoval(p: LedgerPayment, from: number): boolean {
  return p.status === "removed" && whenOf(p) >= from;
}

function newestFirst(payments: readonly LedgerPayment[]): LedgerPayment[] {
  return [...payments].sort((a, b) => (b.month ?? "").localeCompare(a.month ?? "") || whenOf(b) - whenOf(a));
}
