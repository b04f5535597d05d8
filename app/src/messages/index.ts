export { MessagesView, type MessagesViewProps } from "./MessagesView";
export { useMessagesView } from "./useMessagesView";
