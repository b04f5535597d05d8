/*
 * Draws one month of a monthly class as a fold that starts closed, with attendance, amount and
 * status in the header and the sessions inside. The sessions passed in are narrowed to the entry's
 * month once, and both the header count and the rows come from that result, so they agree. The UPI
 * button stands beside the fold, not in it, so opening or closing the fold does not affect it; it
 * needs a requested payment, a month and a payee.
 */
import { useState } from "react";
import type { EnrollmentSession, PaymentEntry } from "#contract/payments";
import { PayByUpiButton, PaymentStatusPill, type UpiPayee } from "../../payments";
import { formatDay } from "../../ui/formatDay";
import { tones } from "../../ui/tones";
import { Fold } from "./Fold";
import styles from "./Record.module.css";
import { monthTitle, sessionsOfMonth } from "./recordRules";

/** One month of a monthly class: its payment and the month's sessions attended and missed. */
export function MonthlyPaymentCard({
  entry,
  sessions,
  payee,
}: {
  entry: PaymentEntry;
  sessions: readonly EnrollmentSession[];
  payee?: UpiPayee | undefined;
}) {
  const [open, setOpen] = useState(false);
  // Every status but booked takes the amber tone, not just requested.
  const tone = tones[entry.status === "booked" ? "green" : "amber"];
  // Months are matched in the device's local time, so a session near midnight at a month's end can
  // fall in different months in different zones. An entry without a month matches no session and
  // reads 0/0 attended.
  const month = sessionsOfMonth(sessions, entry.month);
  const attended = month.filter((s) => s.attended).length;
  return (
    <>
      <Fold
        label={monthTitle(entry.month) || "Payment"}
        open={open}
        onToggle={() => setOpen(!open)}
        edge={tone.edge}
        header={
          <span className={styles.headRow}>
            <strong>{monthTitle(entry.month)}</strong>
            <span className={styles.sub}>
              {attended}/{month.length} attended
            </span>
            <span style={{ color: tone.ink, fontWeight: 700 }}>₹{entry.amount}</span>
            <PaymentStatusPill status={entry.status} />
          </span>
        }
      >
        {entry.status === "booked" && entry.paymentDate ? (
          <div className={styles.line} style={{ color: tones.green.ink }}>
            Paid on {entry.paymentDate}
          </div>
        ) : null}
        {entry.status === "requested" ? (
          <div className={styles.line} style={{ color: tones.amber.ink }}>
            Payment requested by coach
          </div>
        ) : null}
        {month.length === 0 ? <div className={styles.note}>No classes this month</div> : null}
        {month.map((s) => (
          <div key={s.id} className={styles.line}>
            <span className={s.attended ? undefined : styles.missed}>{formatDay(s.dateTime)}</span>
            <span style={{ color: s.attended ? tones.green.ink : tones.red.ink }}>
              {s.attended ? "Attended" : "Absent"}
            </span>
          </div>
        ))}
      </Fold>
      {entry.status === "requested" && entry.month && payee ? (
        <div className={styles.pay}>
          <PayByUpiButton to={payee} amount={entry.amount} purpose={{ month: entry.month }} />
        </div>
      ) : null}
    </>
  );
}
