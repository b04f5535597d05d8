import type { Conversation } from "#contract/messages";
import { ConversationList } from "./ConversationList";
import styles from "./Messages.module.css";
import { MessageThread } from "./MessageThread";

export interface MessagesViewProps {
  conversations: readonly Conversation[];
  selected: Conversation | null;
  onSelect(conversation: Conversation | null): void;
}

/** The dashboards' messages view: the class conversations, or the one chosen. */
export function MessagesView({
  conversations,
  selected,
  onSelect,
  onClose,
}: MessagesViewProps & { onClose(): void }) {
  return (
    <section className={styles.view} aria-label="Messages">
      <div className={styles.header}>
        <button type="button" className={styles.backArrow} aria-label="Back to dashboard" onClick={onClose}>
          ←
        </button>
        <h2 className={styles.title}>Messages</h2>
      </div>
      {selected ? (
        <>
          <div className={styles.threadHeader}>
            <button type="button" className={styles.backButton} onClick={() => onSelect(null)}>
              ← Back
            </button>
            <strong>{selected.className}</strong>
          </div>
          <MessageThread classId={selected.classId} />
        </>
      ) : (
        <ConversationList conversations={conversations} onOpen={onSelect} />
      )}
    </section>
  );
}
