/*
 * Lists class conversations as buttons, with the last message as a preview and a badge for unread
 * ones. It keeps no state: a click hands the whole conversation to the caller, which decides what
 * opens and when the unread count changes.
 */
import type { Conversation } from "#contract/messages";
import { AvatarImage } from "../ui/AvatarImage";
import { formatTime } from "../ui/formatTime";
import { unreadText } from "./conversations";
import styles from "./Messages.module.css";

export interface ConversationListProps {
  conversations: readonly Conversation[];
  onOpen(conversation: Conversation): void;
}

function Row({ conversation: c, onOpen }: { conversation: Conversation; onOpen(): void }) {
  // A missing count is taken as zero, so the row has no dot, badge or unread style.
  const unread = c.unread ?? 0;
  const isUnread = unread > 0;
  return (
    <button
      type="button"
      className={isUnread ? `${styles.row} ${styles.unread}` : styles.row}
      onClick={onOpen}
    >
      <span className={styles.tile} aria-hidden="true">
        <AvatarImage avatar={c.coachAvatar} size={34} />
        {isUnread ? <span className={styles.dot} /> : null}
      </span>
      <span className={styles.middle}>
        <span className={styles.top}>
          <span className={styles.className}>{c.className}</span>
          {c.lastMsg ? <span className={styles.time}>{formatTime(c.lastMsg.ts)}</span> : null}
        </span>
        <span className={styles.preview}>
          {c.lastMsg ? `${c.lastMsg.fromName}: ${c.lastMsg.text}` : "No messages yet"}
        </span>
      </span>
      {isUnread ? <span className={styles.count}>{unreadText(unread)}</span> : null}
    </button>
  );
}

/** One row per class conversation; unread ones stand out. */
export function ConversationList({ conversations, onOpen }: ConversationListProps) {
  if (conversations.length === 0) return <p className={styles.empty}>No conversations yet</p>;
  // Rows are keyed by class id, so a polled list updates them in place even when the order
  // changes.
  return (
    <div className={styles.list}>
      {conversations.map((c) => (
        <Row key={c.classId} conversation={c} onOpen={() => onOpen(c)} />
      ))}
    </div>
  );
}
