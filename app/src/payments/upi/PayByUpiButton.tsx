import { useState } from "react";
import { ActionButton } from "../../ui/ActionButton";
import { PayByUpiSheet } from "./PayByUpiSheet";
import type { UpiPurpose } from "./upiLink";

/** Who a learner pays for one class: shown only when the coach has a UPI id. */
export interface UpiPayee {
  classId: string;
  className: string;
  upiId: string;
  /** the coach's name */
  payee: string;
}

/** "Pay by UPI" on something owed, opening the sheet with its link and QR code. */
export function PayByUpiButton({
  to,
  amount,
  purpose,
}: {
  to: UpiPayee;
  amount: number;
  purpose: UpiPurpose;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <ActionButton label="Pay by UPI" size="sm" variant="soft" onClick={() => setOpen(true)} />
      {open ? (
        <PayByUpiSheet
          classId={to.classId}
          payment={{ upiId: to.upiId, payee: to.payee, className: to.className, amount, purpose }}
          onClose={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}
