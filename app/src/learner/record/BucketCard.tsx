/*
 * Shows one payment that covers a fixed number of classes as a folding card. The header gives
 * size, price, state and the dates used so far; the body adds the payment date, the sessions taken
 * and how many are left. The bucket names its sessions by id only, so their dates come from the
 * enrollment's session list.
 */
import { useState } from "react";
import type { EnrollmentSession, PaymentBucket, PaymentEntry } from "#contract/payments";
import { PaymentStatusPill } from "../../payments";
import { formatDay } from "../../ui/formatDay";
import { tones } from "../../ui/tones";
import { Fold } from "./Fold";
import styles from "./Record.module.css";
import { bucketTone, classCount, isFullyUsed } from "./recordRules";

export interface BucketCardProps {
  bucket: PaymentBucket;
  /**
   * Used only to choose the card's tint, together with the bucket itself.
   */
  payments: readonly PaymentEntry[] | undefined;
  sessions: readonly EnrollmentSession[];
}

/**
 * Takes the first and last element without sorting, so the dates must arrive oldest first. No
 * dates give no line, one date stands alone, and more become "first → last".
 */
function takenRange(dates: readonly number[]): string | null {
  if (dates.length === 0) return null;
  const first = formatDay(dates[0]);
  return dates.length === 1 ? first : `${first} → ${formatDay(dates[dates.length - 1])}`;
}

/** One per-class payment: the classes it covered and those still to come; closed at first. */
export function BucketCard({ bucket, payments, sessions }: BucketCardProps) {
  // Each card folds on its own. The state lives only while the card is mounted.
  const [open, setOpen] = useState(false);
  const tone = tones[bucketTone(bucket, payments)];
  const used = isFullyUsed(bucket);
  // A missing id list becomes an empty set, so no session is listed. The rows keep the order of
  // `sessions`, not that of the ids.
  const taken = new Set(bucket.takenSessionIds ?? []);
  const range = takenRange(bucket.takenDates ?? []);
  return (
    <Fold
      label={`${bucket.cap} classes — ₹${bucket.amount}`}
      open={open}
      onToggle={() => setOpen(!open)}
      edge={tone.edge}
      className={used ? styles.used : undefined}
      header={
        <>
          <span className={styles.headRow}>
            <strong>
              {bucket.cap} classes — ₹{bucket.amount}
            </strong>
            {used ? (
              <span className={styles.usedPill}>Fully used</span>
            ) : (
              <PaymentStatusPill status="booked" />
            )}
          </span>
          {range ? <span className={styles.sub}>{range}</span> : null}
        </>
      }
    >
      {bucket.paymentDate ? (
        <div className={styles.line} style={{ color: tones.green.ink }}>
          Paid on {bucket.paymentDate}
        </div>
      ) : null}
      {sessions
        .filter((s) => taken.has(s.id))
        .map((s) => (
          <div key={s.id} className={styles.line}>
            <span>{formatDay(s.dateTime)}</span>
            <span style={{ color: tones.green.ink }}>Attended</span>
          </div>
        ))}
      {bucket.pending > 0 ? (
        <div className={styles.line} style={{ color: tones.amber.ink }}>
          {classCount(bucket.pending)} from this payment yet to be conducted
        </div>
      ) : null}
    </Fold>
  );
}
