import type { Generated } from "kysely";

/** Booleans are 0/1 and instants are epoch milliseconds on both dialects, so rows read the same. */
export interface UsersTable {
  id: string;
  /** null for a coach-managed student, who never signs in */
  issuer: string | null;
  subject: string | null;
  email: string | null;
  name: string;
  phone: string;
  bio: string;
  avatar: string;
  role: string;
  /** JSON list of held roles */
  roles: string;
  profile_complete: number;
  /** JSON list of topic ids */
  coaching_areas: string;
  require_attendance_confirm: number;
  default_tab: string;
  /** JSON object of the coach-profile fields kept beside the core ones */
  profile_extra: string;
  managed_by: string | null;
  /** IANA zone of the account's calendar; null: the server's TIME_ZONE */
  time_zone: string | null;
  /** the coach's UPI id; only the owner and the coach's own learners are told it */
  upi_id: string | null;
  created_at: number;
}

export interface TokensTable {
  hash: string;
  user_id: string;
  role: string;
  expires_at: number;
  /** set when a newer token replaced this one; the token still works until then */
  grace_until: number | null;
  /** hash of the token that replaced this one */
  replaced_by: string | null;
  revoked: number;
  created_at: number;
}

export interface SettingsTable {
  key: string;
  value: string;
  updated_at: Generated<number>;
}

export interface AccountTables {
  users: UsersTable;
  tokens: TokensTable;
  settings: SettingsTable;
}
