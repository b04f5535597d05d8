/*
 * Shows one UPI payment in a modal and lets the learner report it as paid. The payment becomes a
 * single link, used both by the anchor and by the QR code that an effect draws asynchronously. The
 * report to the coach is a separate request with its own sending, told and error state, so a
 * failed drawing blocks neither the link nor the report. The sheet never hides itself: closing
 * goes through onClose, and the parent stops rendering it.
 */
import { useEffect, useState } from "react";
import { createPortal } from "react-dom";
import type { PaidNoteBody } from "#contract/payments";
import { api } from "../../core/ApiClient";
import { attempt } from "../../core/attempt";
import { ActionButton } from "../../ui/ActionButton";
import { ErrorLine } from "../../ui/ErrorLine";
import { formatRupees } from "../../ui/formatFee";
import { useEscape } from "../../ui/useEscape";
import styles from "./PayByUpi.module.css";
import { qrSvg } from "./qrSvg";
import { type UpiPayment, upiLink, upiNote } from "./upiLink";

const NOTE_FAILED = "Could not tell your coach. Try again.";
const QR_FAILED = "Could not draw the QR code; the button above opens your UPI app.";

export interface PayByUpiSheetProps {
  payment: UpiPayment;
  classId: string;
  onClose(): void;
}

/**
 * "Pay by UPI": the amount, a link that opens the phone's UPI app, the same link as a QR code for
 * paying from another phone, and "I have paid — tell my coach", which tells the coach and books nothing.
 */
export function PayByUpiSheet({ payment, classId, onClose }: PayByUpiSheetProps) {
  // A string, so the effect below compares it by value: a parent passing a fresh but equal payment
  // object on each render causes no redraw.
  const link = upiLink(payment);
  const [qr, setQr] = useState<string | null>(null);
  const [qrError, setQrError] = useState("");
  const [sending, setSending] = useState(false);
  const [told, setTold] = useState(false);
  const [error, setError] = useState("");
  useEscape(onClose);

  useEffect(() => {
    // Each run has its own flag, cleared on cleanup, so a drawing that finishes after the link
    // changed or the sheet closed is not stored.
    let current = true;
    // The SVG must be percent-encoded here, because the # in its colours would otherwise begin a
    // fragment and cut the data URL short.
    qrSvg(link).then(
      (svg) => current && setQr(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`),
      () => current && setQrError(QR_FAILED),
    );
    return () => {
      current = false;
    };
  }, [link]);

  // Sends the class, the amount and whichever purpose field is present, for example month
  // "2026-12" or classCount 3. The old error is cleared first, and the button stays disabled while
  // the request runs, so a second tap sends no second note.
  async function tellCoach() {
    setSending(true);
    setError("");
    const body: PaidNoteBody = { classId, amount: payment.amount, ...payment.purpose };
    const sent = await attempt(api("/api/payments/paid-note", { method: "POST", body }), NOTE_FAILED);
    // Once true, told replaces the button for as long as the sheet stays mounted; a failure keeps
    // the button there for another try.
    if (sent.ok) setTold(true);
    else setError(sent.line);
    setSending(false);
  }

  // Rendering into document.body keeps the overlay clear of clipping and stacking by the row that
  // opened it. A click on the dimmer closes the sheet, so the inner box stops its own clicks from
  // bubbling up to it.
  return createPortal(
    <div className={styles.dimmer} onClick={onClose}>
      <div
        className={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label="Pay by UPI"
        onClick={(event) => event.stopPropagation()}
      >
        <div className={styles.header}>
          <span className={styles.heading}>Pay by UPI</span>
          <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
            ✕
          </button>
        </div>
        <p className={styles.amount}>{formatRupees(payment.amount)}</p>
        <p className={styles.sub}>
          to {payment.payee} · <span className={styles.upiId}>{payment.upiId}</span>
        </p>
        <p className={styles.sub}>{upiNote(payment.className, payment.purpose)}</p>
        <a className={styles.open} href={link}>
          Open UPI app
        </a>
        <div className={styles.qrBox}>
          {qr ? (
            <img
              className={styles.qr}
              src={qr}
              alt={`QR code to pay ${formatRupees(payment.amount)} by UPI`}
            />
          ) : qrError ? (
            <ErrorLine text={qrError} />
          ) : (
            <span className={styles.sub}>Drawing the QR code…</span>
          )}
        </div>
        <p className={styles.hint}>Your coach records the payment once it reaches them.</p>
        {told ? (
          <p className={styles.told} role="status">
            ✓ Your coach has been told
          </p>
        ) : (
          <>
            <ErrorLine text={error} />
            <ActionButton
              className={styles.tell}
              label={sending ? "···" : "I have paid — tell my coach"}
              disabled={sending}
              onClick={() => void tellCoach()}
            />
          </>
        )}
      </div>
    </div>,
    document.body,
  );
}
