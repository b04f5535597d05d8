import type { Tab } from "../chrome/BottomTabBar";

export const LEARNER_TABS = [
  { key: "courses", icon: "mycourses", label: "My Classes" },
  { key: "schedule", icon: "schedule", label: "Schedule" },
  { key: "record", icon: "record", label: "My Record" },
  { key: "analytics", icon: "analytics", label: "Analytics" },
] as const satisfies readonly Tab[];

export type LearnerTab = (typeof LEARNER_TABS)[number]["key"];
/** The main view with its tabs, or a side view reached from the menu. */
export type LearnerView = "main" | "messages" | "profile" | "settings";
