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
  // An open thread has one way back, to the list; the list's leads back to the dashboard.
  if (selected) {
    return (
      <section className={styles.view} aria-label="Messages">
        <BackHeader
          title={selected.className}
          backLabel="Back to conversations"
          onBack={() => onSelect(null)}
        />
        <MessageThread classId={selected.classId} />
      </section>
    );
  }
  return (
    <section className={styles.view} aria-label="Messages">
      <BackHeader title="Messages" backLabel="Back to dashboard" onBack={props.onClose} />
      {props.listFailed ? (
        <LoadFailed text="Could not load your conversations." onRetry={props.onRetry} />
      ) : (
        <ConversationList conversations={conversations} onOpen={onSelect} />
      )}
    </section>
  );
}
