import type {
  Enrollment,
  EnrollmentDue,
  EnrollmentSession,
  PaymentBucket,
  PaymentEntry,
} from "#contract/payments";
import type { ToneName } from "../../ui/tones";

export type RecordKind = "free" | "per_class" | "monthly";

/** Any model but free and per-class, or none, counts as monthly. */
export function kindOf(enrollment: Pick<Enrollment, "feeModel">): RecordKind {
  const model = enrollment.feeModel?.model;
  return model === "free" || model === "per_class" ? model : "monthly";
}

export const KIND_LABELS: Record<RecordKind, string> = {
  free: "Free",
  per_class: "Per class",
  monthly: "Monthly",
};

/** "1 class", "3 classes". */
export function classCount(n: number): string {
  return `${n} class${n === 1 ? "" : "es"}`;
}

export function nameOf(enrollment: Pick<Enrollment, "className" | "courseName">): string {
  return enrollment.className || enrollment.courseName || "";
}

const oldestFirst = (a: EnrollmentSession, b: EnrollmentSession) => a.dateTime - b.dateTime;

/** Attended classes no payment covers, oldest first. */
export function unpaidSessions(enrollment: Enrollment): EnrollmentSession[] {
  return (enrollment.sessions ?? [])
    .filter((s) => s.attended && s.paymentStatus === "unpaid")
    .sort(oldestFirst);
}

/** Open payment requests, the latest asked first. */
export function openRequests(enrollment: Enrollment): PaymentEntry[] {
  return (enrollment.payments ?? [])
    .filter((p) => p.status === "requested")
    .sort((a, b) => (b.requestedAt ?? 0) - (a.requestedAt ?? 0));
}

/** Per-class payments, the latest paid first. */
export function bucketsLatestFirst(enrollment: Enrollment): PaymentBucket[] {
  const at = (b: PaymentBucket) => Date.parse(b.paymentDate) || 0;
  return [...(enrollment.buckets ?? [])].sort((a, b) => at(b) - at(a));
}

/** Monthly payments by month, latest first; a payment without a month comes last. */
export function monthlyLatestFirst(enrollment: Enrollment): PaymentEntry[] {
  return [...(enrollment.payments ?? [])].sort((a, b) => (b.month ?? "").localeCompare(a.month ?? ""));
}

/** Green while the bucket's own payment is booked (or not listed); amber otherwise. */
export function bucketTone(bucket: PaymentBucket, payments: readonly PaymentEntry[] | undefined): ToneName {
  const entry = (payments ?? []).find((p) => p.id === bucket.id);
  return !entry || entry.status === "booked" ? "green" : "amber";
}

/** Every class of the payment taken place: nothing pending and at least one taken. */
export function isFullyUsed(bucket: PaymentBucket): boolean {
  return bucket.pending === 0 && (bucket.takenSessionIds ?? []).length > 0;
}

/** The sessions of a local-time month key, oldest first. */
export function sessionsOfMonth(
  sessions: readonly EnrollmentSession[] | undefined,
  month: string | undefined,
) {
  return (sessions ?? [])
    .filter((s) => {
      const d = new Date(s.dateTime);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}` === month;
    })
    .sort(oldestFirst);
}

/** "Mar 2026" from "2026-03", read as the key's own month; empty without one. */
export function monthTitle(month: string | undefined): string {
  const match = /^(\d{4})-(\d{2})$/.exec(month ?? "");
  if (!match) return "";
  return new Date(Number(match[1]), Number(match[2]) - 1, 1).toLocaleDateString("en-IN", {
    month: "short",
    year: "numeric",
  });
}

/** Monthly fees owed, latest first, but those the coach asked for: their request card already says so. */
export function unaskedDues(enrollment: Enrollment): EnrollmentDue[] {
  const asked = new Set(
    (enrollment.payments ?? []).filter((p) => p.status === "requested").map((p) => p.month),
  );
  return (enrollment.dues ?? [])
    .filter((d) => !asked.has(d.month))
    .sort((a, b) => b.month.localeCompare(a.month));
}
