import type { ReactNode } from "react";
import { BackHeader } from "../ui/BackHeader";
import type { CoachView } from "./coachTabs";
import { CoachAnalyticsView, CoachProfileScreen, SettingsScreen } from "./onDemandViews";

/** The menu's side views; null for the main view and the views the dashboard draws itself. */
export function coachSideView(view: CoachView, toMain: () => void): ReactNode {
  switch (view) {
    case "profile":
      return <CoachProfileScreen onClose={toMain} />;
    case "settings":
      return <SettingsScreen onClose={toMain} />;
    case "analytics":
      return (
        <>
          <BackHeader title="Analytics" onBack={toMain} />
          <CoachAnalyticsView />
        </>
      );
    default:
      return null;
  }
}
