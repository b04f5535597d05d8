/** The latest message of a conversation. */
export interface LastMessage {
  fromName: string;
  text: string;
  /** epoch ms */
  ts: number;
}

/** One class's conversation, as GET /api/messages/all lists it for the signed-in account. */
export interface Conversation {
  classId: string;
  className: string;
  /** the coach's avatar id ("av1" … "av8") */
  coachAvatar: string;
  /** messages from others since the account last opened the thread */
  unread: number;
  lastMsg?: LastMessage;
}

/** Latest message first; classes without messages follow by name. */
export interface ConversationsAnswer {
  conversations: Conversation[];
}

/** One message of a class's thread. Senders are named by name and avatar only. */
export interface Message {
  id: string;
  /** the sender's account id; the signed-in user's own `id` for their own messages */
  from: string;
  fromName: string;
  /** avatar id ("av1" … "av8") */
  fromAvatar: string;
  text: string;
  /** epoch ms */
  ts: number;
}

/** GET /api/messages/{classId}: the latest messages, oldest first. Reading it marks them read. */
export interface ThreadAnswer {
  messages: Message[];
}

/** POST /api/messages/{classId} answers the stored message (201). */
export interface PostMessageAnswer {
  message: Message;
}

export const MESSAGE_MAX = 2000;
/** How many of the latest messages a thread answer carries. */
export const THREAD_LIMIT = 200;
