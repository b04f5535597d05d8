/*
 * Shows under one session row what the outbox still holds for it, and draws nothing when there is
 * no entry. The entry's own state picks the branch: a waiting one can be sent again, a refused one
 * shows its reason until OK removes it. Only the error line and the busy flag are kept here.
 */
import { useState } from "react";
import { noAnswerLine } from "../core/connection";
import { ActionButton } from "../ui/ActionButton";
import { ErrorLine } from "../ui/ErrorLine";
import styles from "./Offline.module.css";
import { outbox } from "./outbox";
import { useOutboxEntries } from "./useOutbox";

export const STILL_WAITING = "No answer from the server yet. It is sent as soon as one comes.";

/** Under a session row: its recording waits to be sent, or the server refused it and says why. */
export function OutboxNote({ sessionId }: { sessionId: string }) {
  const entry = useOutboxEntries().find((e) => e.sessionId === sessionId);
  const [line, setLine] = useState("");
  const [sending, setSending] = useState(false);
  if (!entry) return null;

  const tryAgain = async () => {
    setLine("");
    setSending(true);
    const outcome = (await outbox.flush()).get(entry.key);
    setSending(false);
    // The flush sends the whole outbox in order, so this entry has no outcome if an earlier one
    // stopped the round. Sent and refused need no line, since the entry then disappears or is
    // drawn with its refusal.
    if (!outcome || outcome.kind === "unsent" || outcome.kind === "failed")
      setLine(noAnswerLine(STILL_WAITING));
  };

  if (entry.state === "waiting") {
    return (
      <div className={styles.note} role="status">
        <span className={styles.waiting}>Waiting to send</span>
        <ActionButton
          label={sending ? "···" : "Try again"}
          variant="ghost"
          size="sm"
          disabled={sending}
          onClick={() => void tryAgain()}
        />
        <ErrorLine text={line} />
      </div>
    );
  }
  return (
    <div className={styles.note}>
      <p className={styles.refused}>{entry.refusal}</p>
      <ActionButton label="OK" variant="ghost" size="sm" onClick={() => void outbox.remove(entry.key)} />
    </div>
  );
}
