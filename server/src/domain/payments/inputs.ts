import type { FeeModel } from "#contract/classes";
import type { PaidFeeModel } from "#contract/payments";
import type { RecordedEntry } from "../attendance/entries";
import type { AttendedClass } from "./ledger";

/** The plain rows the payment answers are computed from; the db layer reads them, nothing here does. */

export interface LedgerClass {
  id: string;
  name: string;
  model: PaidFeeModel;
  feeModel: FeeModel;
  /** the monthly fee, or the price of one class */
  feePaise: number;
}

export interface LedgerMember {
  classId: string;
  studentId: string;
  name: string;
  /** "accepted", or "removed" once the student has left */
  status: string;
  /** when the student's enrolment began */
  since: number;
}

export interface LedgerPayment {
  id: string;
  classId: string;
  learnerId: string;
  kind: PaidFeeModel;
  status: "booked" | "requested" | "removed";
  month: string | null;
  classCount: number | null;
  amountPaise: number;
  requestedAt: number | null;
  paidAt: number | null;
  createdAt: number;
}

export function attendedClass(e: RecordedEntry): AttendedClass {
  return { sessionId: e.sessionId, dateTime: e.dateTime };
}
