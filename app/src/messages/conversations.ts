import type { Conversation } from "#contract/messages";

export const LIST_POLL_MS = 4000;
export const THREAD_POLL_MS = 3500;

/** "9+" above nine. */
export function unreadText(count: number): string {
  return count > 9 ? "9+" : String(count);
}

export function unreadTotal(conversations: readonly Conversation[]): number {
  return conversations.reduce((sum, c) => sum + (c.unread ?? 0), 0);
}

/** The menu entry's label: the unread total in parentheses while above 0. */
export function messagesLabel(total: number): string {
  return total > 0 ? `Messages (${total})` : "Messages";
}
