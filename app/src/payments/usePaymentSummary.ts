import { useCallback, useEffect, useRef, useState } from "react";
import type { PaymentSummaryAnswer } from "#contract/payments";
import { getJson } from "../core/getJson";

export type SummaryState =
  { status: "loading" } | { status: "failed" } | { status: "loaded"; answer: PaymentSummaryAnswer };

/** The payments screen's own summary, loaded on opening and after each change; the newest request wins. */
export function usePaymentSummary() {
  const [state, setState] = useState<SummaryState>({ status: "loading" });
  const asked = useRef(0);

  const reload = useCallback(async () => {
    const mine = ++asked.current;
    setState({ status: "loading" });
    const body = await getJson("/api/payments/summary");
    if (mine !== asked.current) return;
    setState(
      body ? { status: "loaded", answer: body as unknown as PaymentSummaryAnswer } : { status: "failed" },
    );
  }, []);

  useEffect(() => {
    void reload();
    // A later answer for an unmounted screen is dropped.
    return () => {
      asked.current++;
    };
  }, [reload]);

  return { state, reload };
}
