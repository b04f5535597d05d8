import type { Conversation } from "#contract/messages";
import { BackHeader } from "../ui/BackHeader";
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
      <BackHeader title="Messages" backLabel="Back to dashboard" onBack={onClose} />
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
