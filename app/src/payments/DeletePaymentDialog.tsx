/*
 * Asks for confirmation before a booked monthly payment is deleted on the server. Confirming runs
 * `remove`, which sends the DELETE and calls `onDeleted` once the server has agreed. An
 * unreachable server or a refusal is thrown as an Error for ConfirmDialog to handle, so the caller
 * isn't told of a deletion that didn't happen.
 */
import { api } from "../core/ApiClient";
import { noAnswerLine } from "../core/connection";
import { serverReason } from "../core/serverReason";
import { ConfirmDialog } from "../ui/ConfirmDialog";
import { formatRupeeSign } from "./formatRupees";
import { monthYearLabel } from "./paymentMonths";
import type { MonthlyPaymentRow } from "./paymentRows";

export interface DeleteTarget {
  row: MonthlyPaymentRow;
  paymentId: string;
}

interface Props {
  target: DeleteTarget;
  onDeleted(): void;
  onClose(): void;
}

/** Takes a wrong booking back; the learner keeps seeing it, marked removed. */
export function DeletePaymentDialog({ target, onDeleted, onClose }: Props) {
  const { row, paymentId } = target;
  const remove = async () => {
    let response: Response;
    try {
      response = await api(
        `/api/payments/${encodeURIComponent(row.studentId)}/${encodeURIComponent(paymentId)}`,
        { method: "DELETE" },
      );
    } catch {
      throw new Error(noAnswerLine("Could not reach the server. Try again."));
    }
    // A refusal such as a 404 arrives as an ordinary response, so it needs this check besides the
    // catch above; throwing here skips `onDeleted`.
    if (!response.ok) throw new Error(await serverReason(response, "Could not delete"));
    onDeleted();
  };
  return (
    <ConfirmDialog
      title="Delete this payment?"
      body={`${row.studentName} · ${formatRupeeSign(row.amount)} · ${monthYearLabel(row.month)} fee. The student will see this payment as removed. This can't be undone.`}
      confirmLabel="Delete"
      onConfirm={remove}
      onClose={onClose}
    />
  );
}
