import { type CSSProperties, useState } from "react";
import type { EnrollmentDue, EnrollmentSession, PaymentEntry } from "#contract/payments";
import { PaymentStatusPill } from "../../payments";
import { formatDay } from "../../ui/formatDay";
import { tones } from "../../ui/tones";
import { Fold } from "./Fold";
import styles from "./Record.module.css";
import { classCount, monthTitle } from "./recordRules";

/** Attended classes no payment covers yet; open at first. */
export function PendingPaymentCard({ sessions }: { sessions: readonly EnrollmentSession[] }) {
  const [open, setOpen] = useState(true);
  if (sessions.length === 0) return null;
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
    </Fold>
  );
}

/** A payment the coach asked for. */
export function PaymentRequestCard({ entry }: { entry: PaymentEntry }) {
  return (
    <div className={styles.request} style={{ "--edge": tones.amber.edge } as CSSProperties}>
      <div>
        <strong>
          {entry.classCount ?? 0} classes — ₹{entry.amount}
        </strong>
        <div className={styles.sub}>Payment request</div>
      </div>
      <PaymentStatusPill status="requested" />
    </div>
  );
}

/** A monthly fee owed and not yet paid, asked for or not. */
export function DueCard({ due }: { due: EnrollmentDue }) {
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
      <PaymentStatusPill status="unpaid" />
    </div>
  );
}
