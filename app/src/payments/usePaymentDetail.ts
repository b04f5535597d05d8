import { useCallback, useEffect, useRef, useState } from "react";
import type { MonthlyDetailAnswer, PerClassDetailAnswer } from "#contract/payments";
import { getJson } from "../core/getJson";
import type { PaymentRow } from "./paymentRows";

export type DetailState<T> = { status: "loading" } | { status: "failed" } | { status: "loaded"; detail: T };

export function detailPath(row: PaymentRow): string {
  const query = new URLSearchParams({ studentId: row.studentId, classId: row.classId });
  if (row.type === "monthly") query.set("month", row.month);
  return `/api/payments/detail?${query}`;
}

/** Whether the open row has dates to show at all: none to fetch when nothing was held or taken. */
export function hasDates(row: PaymentRow): boolean {
  if (row.type === "monthly") return row.totalCount > 0;
  return row.unpaidCount > 0 || row.buckets.some((b) => b.cap - b.pending > 0);
}

/**
 * The dated lists of the open row, fetched when it opens; the summary carries only their counts.
 * `empty` stands for a row with no dates, which asks nothing. The newest request wins, and an answer
 * for a closed row is dropped.
 */
export function usePaymentDetail<T>(row: PaymentRow, empty: T): DetailState<T> & { retry(): void } {
  const path = detailPath(row);
  const wanted = hasDates(row);
  const [state, setState] = useState<DetailState<T>>({ status: "loading" });
  const asked = useRef(0);

  const load = useCallback(async () => {
    const mine = ++asked.current;
    setState({ status: "loading" });
    const body = await getJson(path);
    if (mine !== asked.current) return;
    setState(body ? { status: "loaded", detail: body as unknown as T } : { status: "failed" });
  }, [path]);

  useEffect(() => {
    if (wanted) void load();
    return () => {
      asked.current++;
    };
  }, [load, wanted]);

  const current: DetailState<T> = wanted ? state : { status: "loaded", detail: empty };
  return { ...current, retry: () => void load() };
}

export const NO_MONTH_DATES: MonthlyDetailAnswer = { attendedDates: [], absentDates: [] };
export const NO_CLASS_DATES: PerClassDetailAnswer = { buckets: [], unpaidClasses: [] };
