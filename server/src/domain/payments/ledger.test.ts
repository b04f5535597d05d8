/*
 * Checks how drawDown shares attended classes among bookings, using small numbers as instants so
 * the order is easy to read. Each result is reduced to class times, pending counts and booking ids
 * before it is compared.
 */
import { describe, expect, it } from "vitest";
import { type Booking, drawDown } from "./ledger";

/**
 * createdAt follows paidAt unless given, so only the tie case has to pass it.
 */
const booking = (id: string, cap: number, paidAt: number, createdAt = paidAt): Booking => ({
  id,
  cap,
  amountPaise: cap * 50_000,
  paidAt,
  createdAt,
});
const classes = (...at: number[]) => at.map((dateTime) => ({ sessionId: `s${dateTime}`, dateTime }));

describe("drawDown", () => {
  // bookings, attended classes → taken per bucket, pending per bucket, unpaid
  it.each([
    ["nothing booked: every class is unpaid", [], classes(1, 2), [], [], [1, 2]],
    ["bookings but no classes: all pending", [booking("a", 2, 10)], [], [[]], [2], []],
    [
      "oldest booking first, whatever order they arrive in",
      [booking("late", 3, 20), booking("early", 2, 10)],
      classes(5, 1, 3, 4),
      [
        [1, 3],
        [4, 5],
      ],
      [0, 1],
      [],
    ],
    ["classes beyond every bucket are unpaid", [booking("a", 1, 10)], classes(1, 2, 3), [[1]], [0], [2, 3]],
    [
      "a booking paid after the classes still covers them",
      [booking("a", 2, 100)],
      classes(1, 2),
      [[1, 2]],
      [0],
      [],
    ],
    [
      "bookings paid at the same instant go in the order they were made",
      [booking("b", 1, 10, 2), booking("a", 1, 10, 1)],
      classes(1, 2),
      [[1], [2]],
      [0, 0],
      [],
    ],
  ])("%s", (_label, bookings, attended, taken, pending, unpaid) => {
    const result = drawDown(bookings, attended);
    // In the "oldest booking first" row, classes sort to 1, 3, 4, 5: "early" (cap 2) takes 1 and
    // 3, then "late" (cap 3) takes 4 and 5 and keeps 1 pending.
    expect(result.buckets.map((b) => b.taken.map((c) => c.dateTime))).toEqual(taken);
    expect(result.buckets.map((b) => b.pending)).toEqual(pending);
    expect(result.unpaid.map((c) => c.dateTime)).toEqual(unpaid);
  });

  it("orders the buckets oldest first", () => {
    // The later booking is passed first, so returning the input order would fail.
    const result = drawDown([booking("late", 1, 20), booking("early", 1, 10)], []);
    expect(result.buckets.map((b) => b.booking.id)).toEqual(["early", "late"]);
  });
});
