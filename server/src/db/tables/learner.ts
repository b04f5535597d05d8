/** Reviews of coaches, class messages and how far each account has read them. Instants are epoch ms. */
export interface ReviewsTable {
  id: string;
  coach_id: string;
  learner_id: string;
  /** 1–5 */
  rating: number;
  comment: string;
  created_at: number;
  updated_at: number;
}

export interface MessagesTable {
  id: string;
  class_id: string;
  sender_id: string;
  text: string;
  created_at: number;
}

export interface MessageReadsTable {
  class_id: string;
  user_id: string;
  /** messages at or before this instant count as read */
  last_read_at: number;
}

export interface LearnerTables {
  reviews: ReviewsTable;
  messages: MessagesTable;
  message_reads: MessageReadsTable;
}
