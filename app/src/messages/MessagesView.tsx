/*
 * Puts one of three bodies under the Messages header: the conversation list, the chosen thread, or
 * a retry notice. The choice itself is held by the caller and changed through onSelect, so this
 * component keeps no state. Going back to the list unmounts the thread, and its unsent draft goes
 * with it.
 */
import type { Conversation } from "#contract/messages";
import { BackHeader } from "../ui/BackHeader";
import { LoadFailed } from "../ui/LoadState";
import { ConversationList } from "./ConversationList";
import styles from "./Messages.module.css";
import { MessageThread } from "./MessageThread";

export interface MessagesViewProps {
  conversations: readonly Conversation[];
  selected: Conversation | null;
  /**
   * Called with null to go back to the list.
   */
  onSelect(conversation: Conversation | null): void;
  /** no list has arrived yet and the last try failed */
  listFailed: boolean;
  onRetry(): void;
}

/** The dashboards' messages view: the class conversations, or the one chosen. */
export function MessagesView(props: MessagesViewProps & { onClose(): void }) {
  const { conversations, selected, onSelect } = props;
  let body = <ConversationList conversations={conversations} onOpen={onSelect} />;
  // A chosen conversation comes before a failed list, so a list failure doesn't close a thread
  // being read.
  if (selected) {
    body = (
      <>
        <div className={styles.threadHeader}>
          <button type="button" className={styles.backButton} onClick={() => onSelect(null)}>
            ← Back
          </button>
          <strong>{selected.className}</strong>
        </div>
        <MessageThread classId={selected.classId} />
      </>
    );
  } else if (props.listFailed) {
    body = <LoadFailed text="Could not load your conversations." onRetry={props.onRetry} />;
  }
  return (
    <section className={styles.view} aria-label="Messages">
      <BackHeader title="Messages" backLabel="Back to dashboard" onBack={props.onClose} />
      {body}
    </section>
  );
}
