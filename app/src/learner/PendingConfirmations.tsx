/*
 * Lists the sessions awaiting an answer, one row each, and posts the learner's "confirm" or "deny"
 * for a session. A row does not remove itself: it calls onAnswered, and goes when the parent
 * passes a list without it. Sending state and errors belong to the row, so one failed answer
 * leaves the others usable.
 */
import { useState } from "react";
import type { Session } from "#contract/sessions";
import { api } from "../core/ApiClient";
import { noAnswerLine } from "../core/connection";
import { ActionButton } from "../ui/ActionButton";
import { ErrorLine } from "../ui/ErrorLine";
import { formatDay } from "../ui/formatDay";
import { tones } from "../ui/tones";
import styles from "./PendingConfirmations.module.css";

const NOT_SENT = "Could not send your answer. Try again.";

function PendingRow({ session, onAnswered }: { session: Session; onAnswered(): void }) {
  // Names the answer in flight: that button shows "···", while both are disabled, so a row cannot
  // send two answers at once.
  const [sending, setSending] = useState<"confirm" | "deny" | null>(null);
  const [error, setError] = useState("");

  // Any answer leads to a reload, which shows the server's state; only a request not sent keeps the row.
  async function answer(kind: "confirm" | "deny") {
    setSending(kind);
    setError("");
    try {
      // The response's status is not looked at: a resolved call goes on to onAnswered, and a
      // rejected one to the catch.
      await api(`/api/sessions/${session.id}/${kind}`, { method: "POST" });
      onAnswered();
    } catch {
      setError(noAnswerLine(NOT_SENT));
    }
    // Frees the buttons after a failure, and also after an answer whose reload still lists the
    // session.
    setSending(null);
  }

  return (
    <article className={styles.row} aria-label={session.className || session.courseTitle}>
      <div className={styles.name}>{session.className || session.courseTitle}</div>
      <div className={styles.when}>Class on {formatDay(session.dateTime)} · confirm your attendance</div>
      <div className={styles.buttons}>
        <ActionButton
          label={sending === "confirm" ? "···" : "✓ Confirm"}
          size="sm"
          disabled={sending !== null}
          onClick={() => void answer("confirm")}
        />
        <ActionButton
          label={sending === "deny" ? "···" : "✕ Deny"}
          size="sm"
          variant="danger"
          disabled={sending !== null}
          onClick={() => void answer("deny")}
        />
      </div>
      <ErrorLine text={error} />
    </article>
  );
}

/** Recorded sessions that wait for the learner to confirm or deny having attended. */
export function PendingConfirmations({
  sessions,
  onAnswered,
}: {
  sessions: readonly Session[];
  onAnswered(): void;
}) {
  // With nothing to answer, the heading is left out too.
  if (sessions.length === 0) return null;
  return (
    <section className={styles.section} aria-label="Action Required">
      <h2 className={styles.heading} style={{ color: tones.amber.ink }}>
        Action Required 🔔
      </h2>
      {sessions.map((session) => (
        <PendingRow key={session.id} session={session} onAnswered={onAnswered} />
      ))}
    </section>
  );
}
