/*
 * Holds the state that the learner's screens share and hands it down to the frame and to
 * LearnerContent. One batch feeds the bell count, the notifications panel, the offline banner and
 * the content, so they change together on a reload. The tab and the view are separate: the tab bar
 * shows only while the view is "main", and opening a side view leaves the chosen tab as it was.
 */
import { useEffect, useState } from "react";
import type { MenuItem } from "../chrome/AppMenu";
import { DashboardFrame } from "../chrome/DashboardFrame";
import { NotificationsPanel } from "../chrome/NotificationsPanel";
import { useAuth } from "../core/AuthStore";
import { eventTracker } from "../core/EventTracker";
import { useDashboardTracking } from "../core/useDashboardTracking";
import { useMessagesView } from "../messages/useMessagesView";
import { NewVersionNotice } from "../offline/NewVersionNotice";
import { OfflineBanner } from "../offline/OfflineBanner";
import { registerServiceWorker } from "../offline/registerServiceWorker";
import { LearnerContent } from "./LearnerContent";
import { LEARNER_TABS, type LearnerTab, type LearnerView } from "./learnerTabs";
import { useLearnerBatch } from "./useLearnerBatch";

/** The learner's home screen: the classes joined, their schedule, the record, analytics and messages. */
export function LearnerDashboard() {
  const { user, switchRole } = useAuth();
  const [tab, setTab] = useState<LearnerTab>("courses");
  const [view, setView] = useState<LearnerView>("main");
  const [search, setSearch] = useState("");
  const [filter, setFilter] = useState("");
  // Must be cleared wherever the learner leaves for another tab, or the content would still be
  // given the coach looked at before.
  const [viewedCoach, setViewedCoach] = useState<string | null>(null);
  const [bellOpen, setBellOpen] = useState(false);
  const { batch, loading, firstLoadFailed, reload, now } = useLearnerBatch();
  // The first load has ended and its lists are drawn: the app may now be stored for offline starts.
  useEffect(() => {
    // The effect also runs on mount, while loading is still true, so the guard is what delays the
    // registration.
    if (!loading) registerServiceWorker();
  }, [loading]);
  const messages = useMessagesView(view === "messages", () => setView("messages"));
  useDashboardTracking("learner", user?.id);

  const menuItems: MenuItem[] = [
    { label: "My Profile", action: () => setView("profile") },
    { label: "Settings", action: () => setView("settings") },
    ...messages.menuItems,
  ];

  return (
    <DashboardFrame
      topBar={{
        menuItems,
        notificationCount: batch.unread,
        onBell: () => setBellOpen((open) => !open),
        // Resets the tab, the view and the viewed coach together; the search text and the filter
        // stay as typed.
        onLogo: () => {
          setTab("courses");
          setView("main");
          setViewedCoach(null);
        },
        onRoleSwitch: () => switchRole("coach"),
      }}
      tabs={LEARNER_TABS}
      active={tab}
      onChange={(key) => {
        eventTracker.trackTabSwitch(key);
        // The cast relies on the keys coming from LEARNER_TABS, passed just above. LearnerContent
        // gets the bare setTab instead, so a change made through onTab is not tracked here and
        // leaves the view and the viewed coach alone.
        setTab(key as LearnerTab);
        setView("main");
        setViewedCoach(null);
      }}
      showTabs={view === "main"}
      notice={
        <>
          <NewVersionNotice />
          <OfflineBanner keptAt={batch.keptAt} />
        </>
      }
      overlays={
        bellOpen ? (
          <NotificationsPanel notifs={batch.notifs} onClose={() => setBellOpen(false)} onRefresh={reload} />
        ) : null
      }
    >
      <LearnerContent
        batch={batch}
        loading={loading}
        firstLoadFailed={firstLoadFailed}
        now={now}
        reload={reload}
        tab={tab}
        onTab={setTab}
        view={view}
        onView={setView}
        search={search}
        onSearch={setSearch}
        filter={filter}
        onFilter={setFilter}
        viewedCoach={viewedCoach}
        onViewCoach={setViewedCoach}
        messages={messages.viewProps}
      />
    </DashboardFrame>
  );
}
