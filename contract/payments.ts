import type { FeeModel } from "./classes";

/**
 * Payments as the server answers them. Amounts are rupees (the server keeps paise), instants are
 * epoch milliseconds, a month key is "YYYY-MM" in the coach's zone.
 */

/** English month names, January first, as month labels spell them out. */
export const MONTH_NAMES = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
  "December",
] as const;

/** "YYYY-MM" with a real month; keys compare as text in time order. */
export const MONTH_KEY = /^(\d{4})-(0[1-9]|1[0-2])$/;

/** What a stored payment is: money received, money asked for, or a booking the coach took back. */
export const PAYMENT_STATUSES = ["booked", "requested", "removed"] as const;
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];

/** The fee models that carry payments; a class with any other model has no payment rows. */
export type PaidFeeModel = "monthly" | "per_class";

/** Bounds of what a body may carry. */
export const MAX_AMOUNT_RUPEES = 10_000_000;
export const MAX_CLASS_COUNT = 500;

/** One student's month of a monthly class: one row of the coach's list, as `monthRecords` reads it. */
export interface MonthlyFeeRecord {
  /** the student's user id */
  id: string;
  name: string;
  paid: boolean;
  /** a request for this month is open */
  requested: boolean;
  /** the fee due for the month */
  fee: number;
  /** the amount booked for the month; 0 when not paid */
  actualPaidAmount: number;
  /** the booking to delete; absent when not paid */
  paidPaymentId?: string;
  attendedThisMonth: number;
  totalThisMonth: number;
  /** the student has left the class */
  removed: boolean;
}

/** A student of a monthly class whom one of its months lists. */
export interface PaymentStudent {
  id: string;
  name: string;
  /** the student has left the class; absent while enrolled */
  removed?: true;
}

/** The booking of one listed student's month: `member` is their place in the month's lists. */
export interface MonthBooking {
  member: number;
  amount: number;
  paymentId: string;
}

/** An open request for one listed student's month, not booked: its amount is the fee due. */
export interface MonthRequest {
  member: number;
  amount: number;
}

/**
 * One month of a monthly class, kept compact since a year of months may be owed: entry i of
 * `attended` and `total` belongs to the month's i-th listed student; `booked` and `requested` name
 * the few that were paid or asked for. Everyone else owes the class's `fee`.
 */
export interface PaymentMonth {
  month: string;
  /** the listed students as places in the class's `students`; absent: every one of them, in order */
  members?: number[];
  /** sessions attended, per listed student */
  attended: number[];
  /** sessions held with the student on the list, per listed student */
  total: number[];
  booked?: MonthBooking[];
  requested?: MonthRequest[];
}

/** One per-class payment as the coach's summary gives it: what the row and the statement read. */
export interface PaymentPack {
  /** the payment's id; equals the `id` of its `PaymentEntry` in the learner record */
  id: string;
  /** classes the payment covers */
  cap: number;
  amount: number;
  /** ISO 8601 text */
  paymentDate: string;
  /** classes still to take place: cap − taken; 0 means fully used */
  pending: number;
}

/** One per-class payment and the attended classes taken from it, oldest first. */
export interface PaymentBucket extends PaymentPack {
  /** instants of the classes taken from this payment, oldest first */
  takenDates: number[];
  /** learner record only: the session ids of those classes */
  takenSessionIds?: string[];
}

/** One student of a per-class class. */
export interface PerClassBalance {
  id: string;
  name: string;
  /** the packs, without their dates (GET /api/payments/detail has them) */
  buckets?: PaymentPack[];
  /** attended classes that no payment covers */
  unpaidCount: number;
  /** no attended class is unpaid */
  settled: boolean;
  /** a per-class request is open */
  requested: boolean;
  /** the unpaid classes × the class's fee per class */
  cycleDue: number;
  feePerClass: number;
  removed: boolean;
}

/** One class of the coach that carries payments. */
export interface PaymentSummary {
  classId: string;
  className: string;
  feeModel: FeeModel;
  /** monthly classes: the monthly fee */
  fee?: number;
  /** monthly classes: every student some block lists, first enrolled first */
  students?: PaymentStudent[];
  /** monthly classes: one block per month of `months`, newest first, then each older month owed */
  monthData?: PaymentMonth[];
  /** per-class classes: one entry per student */
  studentData?: PerClassBalance[];
}

/** GET /api/payments/summary */
export interface PaymentSummaryAnswer {
  summary: PaymentSummary[];
  /** newest first; the first is `currentMonth` */
  months: string[];
  currentMonth: string;
  /** ended months in which a student who had a session there still owes the monthly fee */
  overdueMonths?: string[];
}

/** GET /api/payments/detail of a monthly row (`month` given): the month's sessions of the student. */
export interface MonthlyDetailAnswer {
  /** instants of the month's sessions attended, oldest first */
  attendedDates: number[];
  /** instants of the month's sessions missed, oldest first */
  absentDates: number[];
}

/** GET /api/payments/detail of a per-class row: the dates of the summary's packs and unpaid classes. */
export interface PerClassDetailAnswer {
  /** the summary's `buckets`, in its order */
  buckets: { id: string; takenDates: number[] }[];
  /** instants of attended classes that no payment covers, oldest first */
  unpaidClasses: number[];
}

export type PaymentDetailAnswer = MonthlyDetailAnswer | PerClassDetailAnswer;

/** One payment of a learner's record. */
export interface PaymentEntry {
  id: string;
  status: PaymentStatus;
  /** monthly classes: the month paid or asked for */
  month?: string;
  amount: number;
  /** ISO 8601 text; booked payments only */
  paymentDate?: string;
  /** when the coach asked, if they did */
  requestedAt?: number;
  /** per-class payments: classes asked for or bought */
  classCount?: number;
}

/** One recorded session of a learner's class, as it concerns that learner. */
export interface EnrollmentSession {
  id: string;
  dateTime: number;
  attended: boolean;
  /** per-class classes, attended sessions only */
  paymentStatus?: "paid" | "unpaid";
}

/** One class the learner is or was enrolled in. */
export interface Enrollment {
  classId: string;
  className: string;
  courseName?: string;
  coachName: string;
  /** the coach's UPI id, while the learner is enrolled and the coach has one */
  coachUpiId?: string;
  topicLabel: string;
  /** "accepted" while enrolled; "removed" once the learner has left */
  studentStatus: string;
  feeModel?: FeeModel;
  payments?: PaymentEntry[];
  buckets?: PaymentBucket[];
  sessions: EnrollmentSession[];
  /** monthly classes: each fee owed and not booked, newest month first (the running month's too) */
  dues?: EnrollmentDue[];
}

/** One monthly fee a learner owes: the month (coach's zone) and the amount due. */
export interface EnrollmentDue {
  month: string;
  amount: number;
}

/** GET /api/payments/student */
export interface StudentPaymentsAnswer {
  enrollments: Enrollment[];
}

/**
 * POST /api/payments/request and POST /api/payments/book. A monthly class needs `month` (else the
 * month of `paymentDate` in the coach's zone); a per-class class needs `classCount`.
 */
export interface PaymentBody {
  learnerId: string;
  classId: string;
  /** rupees, at most two decimals */
  amount: number;
  month?: string;
  classCount?: number;
  costPerClass?: number;
  /** ISO 8601; the server's clock when absent */
  paymentDate?: string;
}
export type PaymentRequestBody = PaymentBody;
export type PaymentBookBody = PaymentBody;

/** The answer of a request or a booking: the payment as it now stands. */
export interface PaymentAnswer {
  payment: PaymentEntry;
}

/** DELETE /api/payments/{studentId}/{paymentId} */
export interface PaymentDeleteAnswer {
  ok: true;
}

/**
 * POST /api/payments/paid-note: the learner tells the coach a UPI payment was made. A monthly class
 * names the `month`, a per-class class the `classCount`; `amount` (rupees) must be what is due.
 */
export interface PaidNoteBody {
  classId: string;
  month?: string;
  classCount?: number;
  amount: number;
}

/** The answer of a paid note: 201 when the coach was told now, 200 when told already. */
export interface PaidNoteAnswer {
  ok: true;
}

/** A paid note whose amount is not what the record says is owed. */
export const PAID_NOTE_MISMATCH = "The amount does not match what is due";
