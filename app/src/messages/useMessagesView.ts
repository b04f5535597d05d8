import { useState } from "react";
import type { Conversation } from "#contract/messages";
import type { MenuItem } from "../chrome/AppMenu";
import { useFeatureFlags } from "../core/FeatureFlags";
import { messagesLabel } from "./conversations";
import type { MessagesViewProps } from "./MessagesView";
import { useConversations } from "./useConversations";

/**
 * What a dashboard needs for its messages view: the menu entry (none while `messaging` is off), which
 * opens the view with no conversation chosen, and the view's props (null while the flag is off).
 * The list polls while `shown`.
 */
export function useMessagesView(shown: boolean, onOpen: () => void) {
  const { messaging } = useFeatureFlags();
  const inbox = useConversations(messaging && shown);
  const [selected, setSelected] = useState<Conversation | null>(null);

  const menuItems: MenuItem[] = messaging
    ? [
        {
          label: messagesLabel(inbox.unreadTotal),
          icon: "💬",
          action: () => {
            onOpen();
            setSelected(null);
          },
        },
      ]
    : [];
  const viewProps: MessagesViewProps | null = messaging
    ? {
        conversations: inbox.conversations,
        listFailed: inbox.failed,
        onRetry: () => void inbox.retry(),
        selected,
        onSelect: (c) => {
          setSelected(c);
          if (c) inbox.markOpened(c.classId);
        },
      }
    : null;
  return { menuItems, viewProps };
}
