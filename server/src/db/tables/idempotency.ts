/** One Idempotency-Key of an account: what it was sent with and, once known, the answer it got. */
export interface IdempotencyKeysTable {
  user_id: string;
  key: string;
  method: string;
  path: string;
  body_sha256: string;
  /** null while the first request with the key runs */
  status: number | null;
  answer: string | null;
  created_at: number;
}

/** A usage-event batch already stored: `sender` is "user:" + account id, or "addr:" + address. */
export interface UsageEventBatchesTable {
  sender: string;
  batch_id: string;
  received_at: number;
}

export interface IdempotencyTables {
  idempotency_keys: IdempotencyKeysTable;
  usage_event_batches: UsageEventBatchesTable;
}
