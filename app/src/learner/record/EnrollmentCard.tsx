/*
 * Draws one class of the record as a fold whose body depends on the fee model: a note for free
 * classes, requests and buckets for per-class fees, dues and months for monthly ones. The sorting
 * and selecting is done by recordRules; the bodies here decide the order of the cards and when the
 * empty note appears. Both paying bodies work out the payee once and hand the same one to their
 * payment cards.
 */
import type { Enrollment } from "#contract/payments";
import type { UpiPayee } from "../../payments";
import { BucketCard } from "./BucketCard";
import { Fold } from "./Fold";
import { MonthlyPaymentCard } from "./MonthlyPaymentCard";
import { DueCard, PaymentRequestCard, PendingPaymentCard } from "./PaymentCards";
import styles from "./Record.module.css";
import {
  bucketsLatestFirst,
  KIND_LABELS,
  kindOf,
  monthlyLatestFirst,
  nameOf,
  openRequests,
  unaskedDues,
  unpaidSessions,
} from "./recordRules";

function NoRecords() {
  return <p className={styles.note}>No payment records yet</p>;
}

/** Where the learner may pay this class's coach by UPI; none while the coach has no UPI id. */
function payeeOf(enrollment: Enrollment): UpiPayee | undefined {
  // Both conditions are needed: a learner whose status is "removed", say, gets no payee even when
  // the coach has a UPI id.
  if (!enrollment.coachUpiId || enrollment.studentStatus !== "accepted") return undefined;
  return {
    classId: enrollment.classId,
    className: nameOf(enrollment),
    upiId: enrollment.coachUpiId,
    payee: enrollment.coachName,
  };
}

/**
 * Puts what is unpaid first, then the coach's open requests, then the buckets.
 */
function PerClassBody({ enrollment }: { enrollment: Enrollment }) {
  const requests = openRequests(enrollment);
  const buckets = bucketsLatestFirst(enrollment);
  // Buckets get the class's whole session list, or an empty one when the field is absent.
  const sessions = enrollment.sessions ?? [];
  const payee = payeeOf(enrollment);
  // The empty note looks at requests and buckets alone, so unpaid sessions can show a pending card
  // with the note below it. A missing fee model gives that card a fee of 0.
  return (
    <>
      <PendingPaymentCard
        sessions={unpaidSessions(enrollment)}
        feePerClass={enrollment.feeModel?.amount ?? 0}
        payee={payee}
      />
      {requests.map((entry) => (
        <PaymentRequestCard key={entry.id} entry={entry} payee={payee} />
      ))}
      {buckets.map((bucket) => (
        <BucketCard key={bucket.id} bucket={bucket} payments={enrollment.payments} sessions={sessions} />
      ))}
      {requests.length === 0 && buckets.length === 0 ? <NoRecords /> : null}
    </>
  );
}

function MonthlyBody({ enrollment }: { enrollment: Enrollment }) {
  const entries = monthlyLatestFirst(enrollment);
  // Fees owed that the coach has not asked for yet; a month with a request already appears among
  // the entries, so it is not shown twice.
  const dues = unaskedDues(enrollment);
  // A single due is enough to keep the empty note away, even with no payments recorded.
  if (entries.length === 0 && dues.length === 0) return <NoRecords />;
  const payee = payeeOf(enrollment);
  return (
    <>
      {dues.map((due) => (
        <DueCard key={due.month} due={due} payee={payee} />
      ))}
      {entries.map((entry) => (
        <MonthlyPaymentCard key={entry.id} entry={entry} sessions={enrollment.sessions ?? []} payee={payee} />
      ))}
    </>
  );
}

export interface EnrollmentCardProps {
  enrollment: Enrollment;
  /**
   * Held by the parent; the card only reports the tap through onToggle.
   */
  open: boolean;
  onToggle(): void;
}

/** One class of the learner's record: coach, topic and fee model, then its payments by fee model. */
export function EnrollmentCard({ enrollment, open, onToggle }: EnrollmentCardProps) {
  // Picks the one body shown below and the fee label in the header, so the two agree.
  const kind = kindOf(enrollment);
  const name = nameOf(enrollment);
  return (
    <Fold
      label={name}
      open={open}
      onToggle={onToggle}
      header={
        <>
          <strong className={styles.name}>{name}</strong>
          <span className={styles.sub}>
            {enrollment.coachName} · {enrollment.topicLabel} · {KIND_LABELS[kind]}
          </span>
        </>
      }
    >
      {kind === "free" ? <p className={`${styles.note} ${styles.italic}`}>Free class — no payments</p> : null}
      {kind === "per_class" ? <PerClassBody enrollment={enrollment} /> : null}
      {kind === "monthly" ? <MonthlyBody enrollment={enrollment} /> : null}
    </Fold>
  );
}
