/*
 * Runs decidePayment over a table of cases, each pairing an intent with the learner's standing
 * payments and the expected outcome. The builders supply defaults that agree with each other, so a
 * case spells out just the fields that make it differ. Time enters through the intent, so no clock
 * is read.
 */
import { describe, expect, it } from "vitest";
import { DOUBLE_TAP_MS, decidePayment, type PaymentIntent } from "./decide";
import type { LedgerPayment } from "./inputs";

const NOW = 1_000_000_000;
/**
 * Month, amount and payment date match the defaults of `monthly`, so an unmodified pair is the
 * same payment. `createdAt` lies 1,000 ms before NOW, inside the 60,000 ms of DOUBLE_TAP_MS; a
 * case about the window's end must override it.
 */
const stored = (over: Partial<LedgerPayment>): LedgerPayment => ({
  id: "p1",
  classId: "c",
  learnerId: "l",
  kind: "monthly",
  status: "booked",
  month: "2026-11",
  classCount: null,
  amountPaise: 150_000,
  requestedAt: null,
  paidAt: NOW - 1000,
  createdAt: NOW - 1000,
  ...over,
});
const monthly = (action: PaymentIntent["action"], over: Partial<PaymentIntent> = {}): PaymentIntent => ({
  action,
  kind: "monthly",
  month: "2026-11",
  classCount: null,
  amountPaise: 150_000,
  paidAt: NOW - 1000,
  now: NOW,
  ...over,
});
const perClass = (action: PaymentIntent["action"], over: Partial<PaymentIntent> = {}): PaymentIntent => ({
  action,
  kind: "per_class",
  month: null,
  classCount: 4,
  amountPaise: 200_000,
  paidAt: NOW - 1000,
  now: NOW,
  ...over,
});
/**
 * Carries the same count, amount and `paidAt` as `perClass`, and stays "booked" unless overridden,
 * so the bare pair counts as a repeat.
 */
const pack = (over: Partial<LedgerPayment> = {}) =>
  stored({ kind: "per_class", month: null, classCount: 4, amountPaise: 200_000, ...over });

describe("decidePayment", () => {
  // The repeat window excludes its end: a pack created exactly 60,000 ms before NOW fails the `<`
  // test and gives "insert". In the other-date case `createdAt` is still recent, so the payment
  // date alone makes it a new pack.
  it.each([
    ["a first monthly booking is written", monthly("book"), [], "insert"],
    ["the same month booked again is the same booking", monthly("book"), [stored({})], "none"],
    [
      "another amount for a booked month is refused",
      monthly("book", { amountPaise: 1 }),
      [stored({})],
      "already-paid",
    ],
    ["a request for a booked month is refused", monthly("request"), [stored({})], "already-paid"],
    ["another month is its own booking", monthly("book", { month: "2026-12" }), [stored({})], "insert"],
    [
      "a booking answers the month's open request",
      monthly("book"),
      [stored({ status: "requested" })],
      "update",
    ],
    ["the same request again changes nothing", monthly("request"), [stored({ status: "requested" })], "none"],
    [
      "a request with a new amount updates the open one",
      monthly("request", { amountPaise: 99 }),
      [stored({ status: "requested" })],
      "update",
    ],
    ["a repeated per-class booking within a minute is the same one", perClass("book"), [pack()], "none"],
    [
      "a per-class booking of another size is a new one",
      perClass("book", { classCount: 2, amountPaise: 100_000 }),
      [pack()],
      "insert",
    ],
    [
      "the same figures paid on another date within the minute are a new pack",
      perClass("book", { paidAt: NOW - 86_400_000 }),
      [pack()],
      "insert",
    ],
    [
      "the same pack a minute later is a new one",
      perClass("book"),
      [pack({ createdAt: NOW - DOUBLE_TAP_MS })],
      "insert",
    ],
    [
      "a per-class booking answers the open request",
      perClass("book"),
      [pack({ status: "requested" })],
      "update",
    ],
    [
      "a per-class request for other figures updates the open one",
      perClass("request", { classCount: 3, amountPaise: 150_000 }),
      [pack({ status: "requested" })],
      "update",
    ],
    [
      "a monthly booking ignores per-class payments",
      monthly("book"),
      [pack({ status: "requested" })],
      "insert",
    ],
  ])("%s", (_label, intent, standing, outcome) => {
    // A success yields its `write` and a refusal its `code`, so one string column covers both.
    const decision = decidePayment(intent, standing);
    expect(decision.ok ? decision.write : decision.code).toBe(outcome);
  });
});
