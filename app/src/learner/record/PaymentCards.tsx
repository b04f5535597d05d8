/*
 * Draws what a learner owes as one of three cards: attended classes without a payment, a coach's
 * request for a number of classes, or a monthly fee due. The first works out its sum from the
 * sessions and the fee per class, while the other two show the amount they are given. Each offers
 * the UPI button only with a payee, and the purpose passed along says by class count or month what
 * is being paid.
 */
import { type CSSProperties, useState } from "react";
import type { EnrollmentDue, EnrollmentSession, PaymentEntry } from "#contract/payments";
import { PayByUpiButton, PaymentStatusPill, type UpiPayee } from "../../payments";
import { formatDay } from "../../ui/formatDay";
import { tones } from "../../ui/tones";
import { Fold } from "./Fold";
import styles from "./Record.module.css";
import { classCount, monthTitle } from "./recordRules";

/** Attended classes no payment covers yet; open at first. */
export function PendingPaymentCard({
  sessions,
  feePerClass,
  payee,
}: {
  sessions: readonly EnrollmentSession[];
  feePerClass: number;
  payee?: UpiPayee | undefined;
}) {
  const [open, setOpen] = useState(true);
  // This return stays below the hook: React needs the same hooks at every render, also when the
  // list goes from empty to filled.
  if (sessions.length === 0) return null;
  // Text, amount and purpose all rest on sessions.length, so they agree: 3 sessions at 500 read "3
  // classes due" and ask for 1500. A fee of zero keeps the list but drops the button.
  const count = classCount(sessions.length);
  return (
    <Fold
      label="Pending Payment"
      open={open}
      onToggle={() => setOpen(!open)}
      edge={tones.red.edge}
      header={
        <>
          <strong style={{ color: tones.red.ink }}>Pending Payment</strong>
          <span className={styles.sub}>{count} due</span>
        </>
      }
    >
      {sessions.map((s) => (
        <div key={s.id} className={styles.line}>
          <span>{formatDay(s.dateTime)}</span>
          <span style={{ color: tones.red.ink }}>Unpaid</span>
        </div>
      ))}
      <div className={styles.note}>Payment pending for {count}</div>
      {payee && feePerClass > 0 ? (
        <div className={styles.pay}>
          <PayByUpiButton
            to={payee}
            amount={sessions.length * feePerClass}
            purpose={{ classCount: sessions.length }}
          />
        </div>
      ) : null}
    </Fold>
  );
}

/** A payment the coach asked for. */
export function PaymentRequestCard({ entry, payee }: { entry: PaymentEntry; payee?: UpiPayee | undefined }) {
  // A missing or zero classCount reads "0 classes" and gets no button, as there is no count to pay
  // for.
  return (
    <div className={styles.request} style={{ "--edge": tones.amber.edge } as CSSProperties}>
      <div>
        <strong>
          {entry.classCount ?? 0} classes — ₹{entry.amount}
        </strong>
        <div className={styles.sub}>Payment request</div>
      </div>
      <span className={styles.requestEnd}>
        <PaymentStatusPill status="requested" />
        {payee && entry.classCount ? (
          <PayByUpiButton to={payee} amount={entry.amount} purpose={{ classCount: entry.classCount }} />
        ) : null}
      </span>
    </div>
  );
}

/** A monthly fee owed and not yet paid, asked for or not. */
export function DueCard({ due, payee }: { due: EnrollmentDue; payee?: UpiPayee | undefined }) {
  // The title is for display only: the card reads "Dec 2026" while the button receives the key
  // "2026-12".
  const month = monthTitle(due.month);
  return (
    <div
      className={styles.request}
      style={{ "--edge": tones.red.edge } as CSSProperties}
      data-testid="due-card"
    >
      <div>
        <strong>
          {month} — ₹{due.amount}
        </strong>
        <div className={styles.sub}>Fee due</div>
      </div>
      <span className={styles.requestEnd}>
        <PaymentStatusPill status="unpaid" />
        {payee ? <PayByUpiButton to={payee} amount={due.amount} purpose={{ month: due.month }} /> : null}
      </span>
    </div>
  );
}
