import { useState } from "react";
import { ActionButton } from "../ui/ActionButton";
import { formatRupeeSign } from "./formatRupees";
import styles from "./PaymentRowItem.module.css";
import type { PaymentAction } from "./recordPayment";

interface Props {
  /** what "Confirm" would book, from the fields as typed */
  confirmAmount: number;
  busy: boolean;
  /** answers the reason a request or booking failed, or null when it went through */
  onAction(action: PaymentAction): Promise<string | null>;
}

/** "Request" and "Confirm ₹…", with the reason of a failure on the line below them. */
export function PaymentActions({ confirmAmount, busy, onAction }: Props) {
  const [error, setError] = useState<string | null>(null);
  const run = async (action: PaymentAction) => {
    setError(null);
    setError(await onAction(action));
  };
  return (
    <>
      <div className={styles.actions}>
        <ActionButton
          label={busy ? "···" : "Request"}
          variant="ghost"
          disabled={busy}
          onClick={() => void run("request")}
        />
        <ActionButton
          label={busy ? "···" : `Confirm ${formatRupeeSign(confirmAmount)}`}
          disabled={busy}
          onClick={() => void run("book")}
        />
      </div>
      {error && (
        <div className={styles.errorLine} role="alert">
          {error}
        </div>
      )}
    </>
  );
}
