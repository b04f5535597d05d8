import { onDemand } from "../ui/onDemand";

// A session's panels open on a tap of its row: their code stays out of the dashboard's start-up.
export const SessionActionsPanel = onDemand(() =>
  import("./SessionActionsPanel").then((m) => m.SessionActionsPanel),
);
export const RecordedAttendancePanel = onDemand(() =>
  import("./RecordedAttendancePanel").then((m) => m.RecordedAttendancePanel),
);
