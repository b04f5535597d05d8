/** Classes, their schedule versions, memberships and notifications. Instants are epoch ms, money paise. */
export interface ClassesTable {
  id: string;
  coach_id: string;
  name: string;
  /** "group" | "1on1" */
  class_type: string;
  /** "active" | "paused" */
  class_status: string;
  topic_id: string;
  topic_label: string;
  description: string;
  tag: string | null;
  /** "monthly" | "per_class" | "free"; null when the class has no fee model */
  fee_model: string | null;
  fee_amount_paise: number | null;
  classes_per_month: number | null;
  duration_min: number;
  created_at: number;
  updated_at: number;
}

/** The weekly pattern in force from the instant `effective_at` until the next version's. */
export interface ClassScheduleVersionsTable {
  class_id: string;
  effective_at: number;
  /** JSON list of schedule entries */
  schedule: string;
  duration_min: number;
  created_at: number;
}

export interface MembershipsTable {
  class_id: string;
  member_id: string;
  /** "pending" | "accepted" | "rejected" | "removed" */
  status: string;
  requested_at: number;
  answered_at: number | null;
}

export interface NotificationsTable {
  id: string;
  user_id: string;
  kind: string;
  title: string;
  body: string;
  class_id: string | null;
  session_id: string | null;
  read: number;
  cleared: number;
  created_at: number;
}

export interface ClassTables {
  classes: ClassesTable;
  class_schedule_versions: ClassScheduleVersionsTable;
  memberships: MembershipsTable;
  notifications: NotificationsTable;
}
