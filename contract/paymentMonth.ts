/*
 * Turns a month's compact, index-based block into one full row per listed student, filling in the
 * class fee and zeros where the block says nothing.
 */
import type { MonthlyFeeRecord, PaymentMonth, PaymentSummary } from "./payments";

/** The rows of one month of a monthly class, unpacked from its compact block in the block's order. */
export function monthRecords(course: PaymentSummary, block: PaymentMonth): MonthlyFeeRecord[] {
  const students = course.students ?? [];
  const members = block.members ?? students.map((_, i) => i);
  // Keyed by position in this month's list, not by place in `students`: with `members` [2, 5], a
  // booking whose `member` is 1 belongs to `students[5]`.
  const booked = new Map((block.booked ?? []).map((b) => [b.member, b]));
  const asked = new Map((block.requested ?? []).map((r) => [r.member, r.amount]));
  return members.flatMap((place, i) => {
    const student = students[place];
    // A place with no student yields no row, yet `i` still advances, so later rows keep their own
    // counts.
    if (!student) return [];
    const booking = booked.get(i);
    const askedFor = asked.get(i);
    return [
      {
        id: student.id,
        name: student.name,
        paid: booking !== undefined,
        requested: booking === undefined && askedFor !== undefined,
        fee: askedFor ?? course.fee ?? 0,
        actualPaidAmount: booking?.amount ?? 0,
        ...(booking ? { paidPaymentId: booking.paymentId } : {}),
        attendedThisMonth: block.attended[i] ?? 0,
        totalThisMonth: block.total[i] ?? 0,
        removed: student.removed === true,
      },
    ];
  });
}
