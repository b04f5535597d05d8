import { lazy, type ReactNode, Suspense } from "react";
import { SettingsScreen } from "../settings/SettingsScreen";
import { BackHeader } from "../ui/BackHeader";
import { Loading } from "../ui/LoadState";
import type { CoachView } from "./coachTabs";

// The profile editor (with its maps adapter) and the analytics charts load when first opened.
const CoachProfileScreen = lazy(() =>
  import("../profile/CoachProfileScreen").then((m) => ({ default: m.CoachProfileScreen })),
);
const CoachAnalyticsView = lazy(() =>
  import("../analytics/CoachAnalyticsView").then((m) => ({ default: m.CoachAnalyticsView })),
);

/** The menu's side views; null for the main view and the views the dashboard draws itself. */
export function coachSideView(view: CoachView, toMain: () => void): ReactNode {
  switch (view) {
    case "profile":
      return (
        <Suspense fallback={<Loading />}>
          <CoachProfileScreen onClose={toMain} />
        </Suspense>
      );
    case "settings":
      return <SettingsScreen onClose={toMain} />;
    case "analytics":
      return (
        <>
          <BackHeader title="Analytics" onBack={toMain} />
          <Suspense fallback={<Loading />}>
            <CoachAnalyticsView />
          </Suspense>
        </>
      );
    default:
      return null;
  }
}
