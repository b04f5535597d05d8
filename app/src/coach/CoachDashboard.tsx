/*
 * Holds the coach's home screen state and passes it down to the frame and the content, which draw
 * it. `useCoachBatch` supplies the loaded data and a `reload` that is called on mount, after an
 * edit, from the notifications panel and after queued recordings are sent. Recordings still
 * waiting on the device are laid over the schedule and calendar before they are shown. The tab,
 * the side view and the open editor are separate states, so the content can change while the tab
 * is kept.
 */
import { startTransition, useCallback, useEffect, useMemo, useState } from "react";
import type { MenuItem } from "../chrome/AppMenu";
import { DashboardFrame } from "../chrome/DashboardFrame";
import { pendingCount, toDayKey } from "../classes/records";
import { useAuth } from "../core/AuthStore";
import { eventTracker } from "../core/EventTracker";
import { useFeatureFlags } from "../core/FeatureFlags";
import { useDashboardTracking } from "../core/useDashboardTracking";
import { useMessagesView } from "../messages/useMessagesView";
import { NewVersionNotice } from "../offline/NewVersionNotice";
import { OfflineBanner } from "../offline/OfflineBanner";
import { withQueued } from "../offline/queuedSessions";
import { registerServiceWorker } from "../offline/registerServiceWorker";
import { useOutboxEntries, useOutboxSending } from "../offline/useOutbox";
import { storage } from "../platform/storage";
import { refreshStoredProfile } from "./coachBatch";
import { COACH_TABS, type CoachTab, type CoachView } from "./coachTabs";
import { DashboardContent, type EditorRequest } from "./DashboardContent";
import { FirstLoginTips, NotificationsPanel } from "./onDemandViews";
import { FIRST_LOGIN_ANCHORS } from "./tipAnchors";
import { useCoachBatch, useMinuteTick } from "./useCoachBatch";

/** The coach's home screen: loads everything in one batch and reloads it after every change. */
export function CoachDashboard() {
  const { user, switchRole } = useAuth();
  const { controlledBeta } = useFeatureFlags();
  // "courses" is only the starting point: the end of the first good load moves it to "schedule"
  // unless the coach has left these two tabs.
  const [tab, setTab] = useState<CoachTab>("courses");
  const [view, setView] = useState<CoachView>("main");
  const [editor, setEditor] = useState<EditorRequest | null>(null);
  const [bellOpen, setBellOpen] = useState(false);
  // A day key, or null for today.
  const [jumpDate, setJumpDate] = useState<string | null>(null);
  const [filter, setFilter] = useState("");
  const [expandedId, setExpandedId] = useState<string | null>(null);
  // Kept here rather than in the tips, which unmount whenever the coach leaves the Schedule tab;
  // the count survives and the same tip returns.
  const [tipStep, setTipStep] = useState(0);
  const now = useMinuteTick();
  // The same conversations a learner has, over the coach's classes, while messaging is on.
  const messages = useMessagesView(view === "messages", () => setView("messages"));
  // The first good load opens the Schedule tab, unless the coach already moved elsewhere.
  const { batch, calendar, loading, loaded, reload, showRange, rangeState, retryRange } = useCoachBatch(() =>
    setTab((t) => (t === "courses" || t === "schedule" ? "schedule" : t)),
  );
  // Today clears the jump date, so the add-session form starts on today.
  const jumpTo = useCallback(
    (dayKey: string) => setJumpDate(dayKey === toDayKey(Date.now()) ? null : dayKey),
    [],
  );

  // Recordings made offline show as recorded until the server has them, and are sent from here.
  useOutboxSending(user?.id, reload);
  const queued = useOutboxEntries();
  // A copy with only the schedule replaced. `batch` itself stays as loaded, so an entry that
  // leaves the queue stops being shown on the next render.
  const shownBatch = useMemo(
    () => ({ ...batch, schedule: withQueued(batch.schedule, queued) }),
    [batch, queued],
  );
  const shownCalendar = useMemo(() => withQueued(calendar, queued), [calendar, queued]);

  useDashboardTracking("coach", user?.id);
  // The day is drawn: the app may now be stored for offline starts.
  useEffect(() => {
    // Held back until the first load has succeeded, so the registration does not compete with it.
    if (loaded) registerServiceWorker();
  }, [loaded]);
  // Runs on mount, and would run again if `reload` changed identity, so `reload` has to stay
  // stable between renders or each change would load everything anew.
  useEffect(() => {
    refreshStoredProfile((text) => storage.set("user", text));
    reload();
  }, [reload]);

  const menuItems: MenuItem[] = [
    { label: "My Profile", action: () => setView("profile") },
    { label: "Settings", action: () => setView("settings") },
    { label: "Analytics", icon: "analytics", action: () => setView("analytics") },
    ...messages.menuItems,
  ];

  function changeTab(key: string) {
    // Outside the transition, so the tap is recorded at once, even when the tab is already active.
    eventTracker.trackTabSwitch(key);
    // drawn in slices the browser can break into, so a busy coach's tap never holds the page
    startTransition(() => {
      // The three updates share one transition and appear together: the new tab always opens in
      // the main view and without an old jump date.
      setTab(key as CoachTab);
      setView("main");
      setJumpDate(null);
    });
  }

  function finishEditor() {
    // `existing` is null only for a class being created. When editing it holds the class, and with
    // no editor open the expression is undefined, so neither case moves the coach to Classes.
    const wasNew = editor?.existing === null;
    setEditor(null);
    reload();
    if (wasNew) setTab("courses");
  }

  // The tips need a finished load, no editor, the Schedule tab in the main view and no classes.
  // Their `restartKey` joins the schedule's size and the loading flag, so it changes from "0:true"
  // to "0:false" when a reload of an empty schedule ends.
  return (
    <DashboardFrame
      topBar={{
        menuItems,
        notificationCount: batch.unread + pendingCount(batch.classes),
        onBell: () => setBellOpen((open) => !open),
        // Leads back to the main Schedule view from any tab or side view, without recording a tab
        // switch.
        onLogo: () => {
          setTab("schedule");
          setView("main");
        },
        onRoleSwitch: controlledBeta ? undefined : () => switchRole("learner"),
      }}
      tabs={COACH_TABS}
      active={tab}
      onChange={changeTab}
      showTabs={view === "main"}
      notice={
        <>
          <NewVersionNotice />
          <OfflineBanner keptAt={batch.keptAt} />
        </>
      }
      overlays={
        <>
          {bellOpen ? (
            <NotificationsPanel notifs={batch.notifs} onClose={() => setBellOpen(false)} onRefresh={reload} />
          ) : null}
          {loaded && !editor && view === "main" && tab === "schedule" && batch.classes.length === 0 ? (
            <FirstLoginTips
              step={tipStep}
              onAdvance={() => setTipStep((step) => step + 1)}
              anchors={FIRST_LOGIN_ANCHORS}
              restartKey={`${batch.schedule.length}:${loading}`}
            />
          ) : null}
        </>
      }
    >
      <DashboardContent
        batch={shownBatch}
        loading={loading}
        loaded={loaded}
        now={now}
        tab={tab}
        view={view}
        onView={setView}
        editor={editor}
        onEditor={setEditor}
        onEditorDone={finishEditor}
        coachId={user?.id ?? ""}
        coachingAreas={user?.coachingAreas ?? []}
        reload={reload}
        calendar={shownCalendar}
        onVisibleRange={showRange}
        rangeState={rangeState}
        onRetryRange={retryRange}
        jumpDate={jumpDate}
        onJump={jumpTo}
        filter={filter}
        onFilter={setFilter}
        expandedId={expandedId}
        onExpand={setExpandedId}
        messages={messages.viewProps}
      />
    </DashboardFrame>
  );
}
