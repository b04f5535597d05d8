import type { PerClassBalance, PerClassDetailAnswer } from "#contract/payments";
import { countsAsAttended, type RecordedEntry } from "../attendance/entries";
import { attendedClass, type LedgerMember, type LedgerPayment } from "./inputs";
import { type Booking, byPayment, type DrawDown, drawDown } from "./ledger";
import { toRupees } from "./money";
import type { PerClassLedger } from "./owed";
import { isBucketShown, presentPack } from "./present";

export function bookingsOf(payments: readonly LedgerPayment[]): Booking[] {
  // Requests and removed payments buy no classes. A booking without paidAt takes its createdAt, so
  // it still has a place in the oldest-first order.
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

/** A booked pack as the running figures leave it. */
export interface PackStanding {
  booking: Booking;
  pending: number;
}

/** A student's running figures in a per-class class (none yet: nothing attended or bought). */
export interface BalanceFigures {
  attended: number;
  bought: number;
}

/**
 * A student's balance in a per-class class, from the running figures: `packs` are the ones an answer
 * covering the months from its window's start shows (still open, or paid or drawn on since).
 */
export function perClassBalance(
  member: LedgerMember,
  feePaise: number,
  figures: BalanceFigures | undefined,
  packs: readonly PackStanding[],
  requested: boolean,
): PerClassBalance {
  const unpaid = Math.max(0, (figures?.attended ?? 0) - (figures?.bought ?? 0));
  return {
    id: member.studentId,
    name: member.name,
    buckets: [...packs]
      .sort((a, b) => byPayment(a.booking, b.booking))
      .map((p) => presentPack({ booking: p.booking, taken: [], pending: p.pending })),
    unpaidCount: unpaid,
    settled: unpaid === 0,
    requested,
    cycleDue: toRupees(unpaid * feePaise),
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
