/*
 * Shows one class's conversation and sends new messages to it. The messages come from useThread,
 * and a sent message is not added locally: after a successful post the thread is fetched again and
 * the new bubble arrives with it. The Enter key and the button both go through send, which holds
 * one unsent text with its key across failures. A failed load and a failed send are shown
 * separately, the first above the bubbles and the second above the field.
 */
import { Fragment, type KeyboardEvent, useEffect, useRef, useState } from "react";
import { api } from "../core/ApiClient";
import { useAuth } from "../core/AuthStore";
import { attempt } from "../core/attempt";
import { randomKey } from "../core/randomKey";
import { AvatarImage } from "../ui/AvatarImage";
import { ErrorLine } from "../ui/ErrorLine";
import { formatTime } from "../ui/formatTime";
import { LoadFailed } from "../ui/LoadState";
import { messageDayLabel, startsNewDay } from "./dayLabel";
import styles from "./Messages.module.css";
import { useThread } from "./useThread";

const NOT_SENT = "Could not send. Try again.";
const TOO_FAST = "You are sending messages too fast. Wait a minute and try again.";

/** A class's conversation: bubbles in the order received and a field to write one more. */
export function MessageThread({ classId }: { classId: string }) {
  const { user } = useAuth();
  const { messages, fetchThread, failed, loading } = useThread(classId);
  const [text, setText] = useState("");
  const [sending, setSending] = useState(false);
  const [error, setError] = useState("");
  // Marks an empty element after the last bubble, which is scrolled into view when the messages
  // change.
  const end = useRef<HTMLDivElement>(null);
  // The key of the message not yet known to be stored: a retry of the same text sends it again, so
  // a message whose answer was lost on the way is not posted twice.
  const unsent = useRef<{ text: string; key: string } | null>(null);
  const trimmed = text.trim();
  // Read at each draw: the poll redraws the thread every few seconds, so "Today" turns over at midnight.
  const now = Date.now();

  useEffect(() => {
    // The second optional call covers environments such as jsdom, where elements have no
    // scrollIntoView.
    if (messages.length > 0) end.current?.scrollIntoView?.({ behavior: "smooth", block: "end" });
  }, [messages]);

  // A refused or unsent message keeps its text and says why.
  async function send() {
    // Enter reaches this function even while the button is disabled, so the button's two
    // conditions are checked again here.
    if (trimmed === "" || sending) return;
    setSending(true);
    setError("");
    // The comparison uses the trimmed text: after "Hi" fails, "Hi " goes out under the same key,
    // while "Hi!" gets a new one. Only the latest unsent text is remembered.
    if (unsent.current?.text !== trimmed) unsent.current = { text: trimmed, key: randomKey() };
    const sent = await attempt(
      api(`/api/messages/${classId}`, {
        method: "POST",
        body: { text: trimmed },
        headers: { "Idempotency-Key": unsent.current.key },
      }),
      NOT_SENT,
    );
    if (sent.ok) {
      // Dropping the key here lets the same words be sent again later as a new message; with the
      // old key they would look like a retry.
      unsent.current = null;
      setText("");
      // The reload is not awaited, so the field is free again without waiting for the thread.
      void fetchThread();
    } else {
      // A 429 gets its own wording; other failures show the line that attempt returned.
      setError(sent.status === 429 ? TOO_FAST : sent.line);
    }
    setSending(false);
  }

  function onKey(e: KeyboardEvent<HTMLInputElement>) {
    // Shift+Enter is left alone and does not send.
    if (e.key === "Enter" && !e.shiftKey) {
      e.preventDefault();
      void send();
    }
  }

  return (
    <div className={styles.thread}>
      <div className={styles.messages} aria-live="polite">
        {failed ? (
          <LoadFailed text="Could not load the messages." onRetry={() => void fetchThread()} />
        ) : null}
        {messages.length === 0 && !failed && !loading ? (
          <p className={styles.emptyThread}>No messages yet 👋</p>
        ) : null}
        {messages.map((m, i) => {
          // Until a user is known this is false for every message, so each is drawn with its
          // sender's caption. The first message has no predecessor, and its day check below
          // receives undefined for the earlier time.
          const own = m.from === user?.id;
          return (
            <Fragment key={m.id}>
              {startsNewDay(m.ts, messages[i - 1]?.ts) ? (
                <p className={styles.day}>{messageDayLabel(m.ts, now)}</p>
              ) : null}
              <div className={own ? `${styles.bubbleRow} ${styles.own}` : styles.bubbleRow}>
                {own ? null : (
                  <span className={styles.caption}>
                    <AvatarImage avatar={m.fromAvatar} size={16} /> {m.fromName}
                  </span>
                )}
                <span className={styles.bubble}>{m.text}</span>
                <span className={styles.stamp}>{formatTime(m.ts)}</span>
              </div>
            </Fragment>
          );
        })}
        <div ref={end} />
      </div>
      <ErrorLine text={error} />
      <div className={styles.inputBar}>
        <input
          className={styles.field}
          placeholder="Message…"
          aria-label="Message"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={onKey}
        />
        <button
          type="button"
          className={trimmed ? `${styles.send} ${styles.ready}` : styles.send}
          aria-label="Send"
          disabled={trimmed === "" || sending}
          onClick={() => void send()}
        >
          ↑
        </button>
      </div>
    </div>
  );
}
