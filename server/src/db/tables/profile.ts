/** Profile photos and usage events. Instants are epoch ms. */
export interface PhotosTable {
  id: string;
  owner_id: string;
  /** decided from the bytes: image/jpeg, image/png or image/webp */
  content_type: string;
  bytes: Buffer;
  created_at: number;
}

export interface UsageEventsTable {
  id: string;
  /** the account of the batch's token; null for a batch sent without one */
  user_id: string | null;
  /** the token's active role; null without a token */
  role: string | null;
  type: string;
  /** when the app says the event happened */
  ts: number;
  page: string | null;
  tab: string | null;
  duration_ms: number | null;
  received_at: number;
}

export interface ProfileTables {
  photos: PhotosTable;
  usage_events: UsageEventsTable;
}
