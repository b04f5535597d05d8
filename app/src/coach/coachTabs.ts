import type { Tab } from "../chrome/BottomTabBar";

export const COACH_TABS = [
  { key: "courses", icon: "courses", label: "Classes" },
  { key: "schedule", icon: "schedule", label: "Schedule" },
  { key: "attendance", icon: "attendance", label: "Attendance" },
  { key: "learners", icon: "learners", label: "Payments" },
] as const satisfies readonly Tab[];

export type CoachTab = (typeof COACH_TABS)[number]["key"];
/** What fills the dashboard besides its tabs: the main view or a side view from the menu. */
export type CoachView = "main" | "profile" | "settings" | "analytics" | "messages";
