import type { PerClassBalance, PerClassDetailAnswer } from "#contract/payments";
import { countsAsAttended, type RecordedEntry } from "../attendance/entries";
import { attendedClass, type LedgerMember, type LedgerPayment } from "./inputs";
import { type Booking, type DrawDown, drawDown } from "./ledger";
import { toRupees } from "./money";
import { owedByStudent, type PerClassLedger } from "./owed";
import { isBucketShown, presentPack } from "./present";

export function bookingsOf(payments: readonly LedgerPayment[]): Booking[] {
  return payments.flatMap((p) =>
    p.kind === "per_class" && p.status === "booked" && p.classCount !== null
      ? [
          {
            id: p.id,
            cap: p.classCount,
            amountPaise: p.amountPaise,
            paidAt: p.paidAt ?? p.createdAt,
            createdAt: p.createdAt,
          },
        ]
      : [],
  );
}

/** One student's per-class ledger, for the one rule of what is owed. */
export function perClassLedger(
  feePaise: number,
  payments: readonly LedgerPayment[],
  entries: readonly RecordedEntry[],
): PerClassLedger {
  return {
    model: "per_class",
    feePaise,
    classesBought: bookingsOf(payments).reduce((sum, b) => sum + b.cap, 0),
    attended: entries.filter(countsAsAttended).map(attendedClass),
  };
}

/** One student's per-class ledger: their bookings of the class drawn down by their attended classes. */
export function ledgerOf(payments: readonly LedgerPayment[], entries: readonly RecordedEntry[]): DrawDown {
  return drawDown(bookingsOf(payments), entries.filter(countsAsAttended).map(attendedClass));
}

export const hasOpenRequest = (payments: readonly LedgerPayment[]) =>
  payments.some((p) => p.kind === "per_class" && p.status === "requested");

/** A student's balance in a per-class class; buckets older than `from` and fully used are left out. */
export function perClassBalance(
  member: LedgerMember,
  feePaise: number,
  payments: readonly LedgerPayment[],
  entries: readonly RecordedEntry[],
  from: number,
): PerClassBalance {
  const { buckets } = ledgerOf(payments, entries);
  const { unpaid, totalPaise } = owedByStudent(perClassLedger(feePaise, payments, entries));
  return {
    id: member.studentId,
    name: member.name,
    buckets: buckets.filter((b) => isBucketShown(b, from)).map(presentPack),
    unpaidCount: unpaid.length,
    settled: unpaid.length === 0,
    requested: hasOpenRequest(payments),
    cycleDue: toRupees(totalPaise),
    feePerClass: toRupees(feePaise),
    removed: member.status !== "accepted",
  };
}

/** The dates behind a balance's packs and unpaid count, for the open row; the same packs, in order. */
export function perClassDetail(
  payments: readonly LedgerPayment[],
  entries: readonly RecordedEntry[],
  from: number,
): PerClassDetailAnswer {
  const { buckets, unpaid } = ledgerOf(payments, entries);
  return {
    buckets: buckets
      .filter((b) => isBucketShown(b, from))
      .map((b) => ({ id: b.booking.id, takenDates: b.taken.map((c) => c.dateTime) })),
    unpaidClasses: unpaid.map((c) => c.dateTime),
  };
}
