/*
 * Builds payment summaries for this folder's tests in three layers. Row builders fill in defaults
 * that a test overrides by field, class builders wrap rows into one monthly or per-class summary,
 * and the last builder puts classes into a whole answer. Monthly rows go in as full records and
 * come out packed: students are listed once per class, and months refer to them by index.
 */
import type {
  MonthlyFeeRecord,
  PaymentMonth,
  PaymentPack,
  PaymentStudent,
  PaymentSummary,
  PaymentSummaryAnswer,
  PerClassBalance,
} from "#contract/payments";

/** Small summary builders for this folder's tests. */
export function feeRecord(id: string, fields: Partial<MonthlyFeeRecord> = {}): MonthlyFeeRecord {
  return {
    id,
    name: `${id} Rao`,
    paid: false,
    requested: false,
    fee: 1500,
    actualPaidAmount: 0,
    attendedThisMonth: 0,
    totalThisMonth: 0,
    removed: false,
    ...fields,
  };
}

export function bucket(id: string, fields: Partial<PaymentPack> = {}): PaymentPack {
  return {
    id,
    cap: 4,
    amount: 2000,
    paymentDate: "2025-03-02T10:00:00.000Z",
    pending: 0,
    ...fields,
  };
}

export function balance(id: string, fields: Partial<PerClassBalance> = {}): PerClassBalance {
  return {
    id,
    name: `${id} Rao`,
    unpaidCount: 0,
    settled: false,
    requested: false,
    cycleDue: 0,
    feePerClass: 500,
    removed: false,
    ...fields,
  };
}

/**
 * A monthly class from full rows, packed as the server sends them; the class's fee is the first row's,
 * and an unpaid row owing another amount must be an open request.
 */
export function monthlyClass(
  classId: string,
  months: Record<string, MonthlyFeeRecord[]>,
  className = `Class ${classId}`,
): PaymentSummary {
  const all = Object.values(months).flat();
  // With no rows at all the fee falls back to 1500, the same default feeRecord uses.
  const fee = all[0]?.fee ?? 1500;
  const students: PaymentStudent[] = [];
  // Gives the row's index in the class-wide student list, adding the student on first sight. push
  // returns the new length, so the first student gets 1 - 1 = 0. A student seen in several months
  // keeps the name and removed mark of the earliest row.
  const place = (r: MonthlyFeeRecord) => {
    let at = students.findIndex((s) => s.id === r.id);
    if (at < 0) at = students.push({ id: r.id, name: r.name, ...(r.removed ? { removed: true } : {}) }) - 1;
    return at;
  };
  const monthData = Object.entries(months).map(([month, rows]): PaymentMonth => {
    // The packed form holds one fee per class, so a differing fee on a plain unpaid row would be
    // lost without this throw. Paid and requested rows carry their own amounts.
    if (rows.some((r) => !r.paid && !r.requested && r.fee !== fee))
      throw new Error(`${month}: a fee other than ${fee}`);
    // members, attended and total run in parallel, one entry per row. In booked and requested,
    // member is the position in this month's rows, not in students: with students A, B and rows B,
    // A, members is [1, 0] and a paid B is booked as member 0. A row both paid and requested is
    // only booked.
    return {
      month,
      members: rows.map(place),
      attended: rows.map((r) => r.attendedThisMonth),
      total: rows.map((r) => r.totalThisMonth),
      booked: rows.flatMap((r, i) =>
        r.paid ? [{ member: i, amount: r.actualPaidAmount, paymentId: r.paidPaymentId ?? "" }] : [],
      ),
      requested: rows.flatMap((r, i) => (!r.paid && r.requested ? [{ member: i, amount: r.fee }] : [])),
    };
  });
  return { classId, className, feeModel: { model: "monthly" }, fee, students, monthData };
}

export function perClassClass(
  classId: string,
  students: PerClassBalance[],
  className = `Class ${classId}`,
): PaymentSummary {
  return { classId, className, feeModel: { model: "per_class" }, studentData: students };
}

export function summaryAnswer(summary: PaymentSummary[], fields: Partial<PaymentSummaryAnswer> = {}) {
  return {
    summary,
    currentMonth: "2025-03",
    months: ["2025-03", "2025-02", "2025-01", "2024-12", "2024-11", "2024-10"],
    overdueMonths: [],
    ...fields,
  } satisfies PaymentSummaryAnswer;
}
