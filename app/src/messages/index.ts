export { messagesLabel } from "./conversations";
export { MessagesView, type MessagesViewProps } from "./MessagesView";
export { useConversations } from "./useConversations";
