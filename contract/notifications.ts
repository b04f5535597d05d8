/** What made the server write a notification. */
export const NOTIFICATION_KINDS = [
  "join_request",
  "join_answer",
  "attendance_confirm",
  "attendance_denied",
  "payment_request",
  "payment_booked",
  "session_rescheduled",
  "session_cancelled",
  "payment_claimed",
] as const;
/**
 * Derived from the array, so a kind added there joins this union without a second edit.
 */
export type NotificationKind = (typeof NOTIFICATION_KINDS)[number];

export interface Notification {
  id: string;
  kind: NotificationKind;
  title: string;
  body: string;
  /** epoch ms */
  ts: number;
  read: boolean;
  /**
   * This and `sessionId` may each be absent, so code that reads them must handle a notification
   * without them.
   */
  classId?: string;
  sessionId?: string;
}

export interface NotifsAnswer {
  notifs: Notification[];
  unread: number;
}
