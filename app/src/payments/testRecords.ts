import type {
  MonthlyFeeRecord,
  PaymentPack,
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

export function monthlyClass(
  classId: string,
  months: Record<string, MonthlyFeeRecord[]>,
  className = `Class ${classId}`,
): PaymentSummary {
  return {
    classId,
    className,
    feeModel: { model: "monthly" },
    monthData: Object.entries(months).map(([month, members]) => ({ month, members })),
  };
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
