import { onDemand } from "../ui/onDemand";

// Off the start-up path: the dashboard opens on its calendar, and these wait for their first tap.
export const ClassEditor = onDemand(() => import("../classes/editor/ClassEditor").then((m) => m.ClassEditor));
export const AddSessionDialog = onDemand(() =>
  import("../classes/AddSessionDialog").then((m) => m.AddSessionDialog),
);
export const NotificationsPanel = onDemand(() =>
  import("../chrome/NotificationsPanel").then((m) => m.NotificationsPanel),
);
export const PaymentsScreen = onDemand(() =>
  import("../payments/PaymentsScreen").then((m) => m.PaymentsScreen),
);
export const AttendanceOverview = onDemand(() =>
  import("../attendance/AttendanceOverview").then((m) => m.AttendanceOverview),
);
export const MessagesView = onDemand(() => import("../messages/MessagesView").then((m) => m.MessagesView));
export const SettingsScreen = onDemand(() =>
  import("../settings/SettingsScreen").then((m) => m.SettingsScreen),
);
export const CoachProfileScreen = onDemand(() =>
  import("../profile/CoachProfileScreen").then((m) => m.CoachProfileScreen),
);
export const CoachAnalyticsView = onDemand(() =>
  import("../analytics/CoachAnalyticsView").then((m) => m.CoachAnalyticsView),
);
// Only a coach with no class yet sees the first-login tips: nothing is drawn until they arrive.
export const FirstLoginTips = onDemand(
  () => import("../tips/FirstLoginTips").then((m) => m.FirstLoginTips),
  null,
);
