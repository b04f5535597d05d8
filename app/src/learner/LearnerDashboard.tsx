// Stand-in until the learner workspace is built: the real frame, menu and role switch around placeholder tabs.
import { useCallback, useEffect, useState } from "react";
import type { Notification } from "#contract/notifications";
import type { MenuItem } from "../chrome/AppMenu";
import { DashboardFrame } from "../chrome/DashboardFrame";
import { NotificationsPanel } from "../chrome/NotificationsPanel";
import { api } from "../core/ApiClient";
import { useAuth } from "../core/AuthStore";
import { useFeatureFlags } from "../core/FeatureFlags";
import { LearnerSchedule } from "../schedule/LearnerSchedule";
import { ActionButton } from "../ui/ActionButton";
import { EmptyState } from "../ui/EmptyState";
import { SectionLabel } from "../ui/SectionLabel";
import styles from "./LearnerDashboard.module.css";

export const learnerTabs = [
  { key: "courses", icon: "mycourses", label: "My Classes" },
  { key: "schedule", icon: "schedule", label: "Schedule" },
  { key: "record", icon: "record", label: "My Record" },
  { key: "analytics", icon: "analytics", label: "Analytics" },
] as const;

type View = "main" | "messages" | "profile" | "settings";

const placeholders: Record<string, { icon: string; title: string; subtitle: string }> = {
  courses: { icon: "📚", title: "No classes yet", subtitle: "Classes you join will show here." },
  schedule: { icon: "🗓", title: "Nothing scheduled", subtitle: "Sessions of your classes will show here." },
  record: {
    icon: "📋",
    title: "No attendance yet",
    subtitle: "Your attendance and payments will show here.",
  },
  analytics: {
    icon: "📊",
    title: "No analytics yet",
    subtitle: "Attend a few sessions to see your progress.",
  },
  messages: { icon: "💬", title: "No conversations", subtitle: "Messages with your coaches will show here." },
  profile: { icon: "👤", title: "My Profile", subtitle: "Your profile will show here." },
  settings: { icon: "⚙", title: "Settings", subtitle: "Your settings will show here." },
};

export function LearnerDashboard() {
  const { switchRole } = useAuth();
  const { messaging } = useFeatureFlags();
  const [activeTab, setActiveTab] = useState("courses");
  const [view, setView] = useState<View>("main");
  const [notifs, setNotifs] = useState<Notification[]>([]);
  const [notifsOpen, setNotifsOpen] = useState(false);

  // Background load: a failure keeps what was there.
  const loadNotifs = useCallback(async () => {
    try {
      const response = await api("/api/notifs");
      if (!response.ok) return;
      const body: { notifs?: Notification[] } = await response.json();
      setNotifs(Array.isArray(body.notifs) ? body.notifs : []);
    } catch {
      // silent
    }
  }, []);

  useEffect(() => {
    void loadNotifs();
  }, [loadNotifs]);

  const menuItems: MenuItem[] = [
    { label: "My Profile", action: () => setView("profile") },
    { label: "Settings", action: () => setView("settings") },
    ...(messaging ? [{ label: "Messages", icon: "💬", action: () => setView("messages") }] : []),
  ];

  const shown = placeholders[view === "main" ? activeTab : view];
  const title = view === "main" ? learnerTabs.find((tab) => tab.key === activeTab)?.label : shown.title;

  return (
    <DashboardFrame
      topBar={{
        menuItems,
        notificationCount: notifs.filter((notif) => !notif.read).length,
        onBell: () => setNotifsOpen((open) => !open),
        onLogo: () => {
          setView("main");
          setActiveTab("courses");
        },
        onRoleSwitch: () => switchRole("coach"),
      }}
      tabs={learnerTabs}
      active={activeTab}
      onChange={(key) => {
        setView("main");
        setActiveTab(key);
      }}
      overlays={
        notifsOpen ? (
          <NotificationsPanel notifs={notifs} onClose={() => setNotifsOpen(false)} onRefresh={loadNotifs} />
        ) : null
      }
    >
      {view !== "main" ? (
        <div className={styles.back}>
          <ActionButton label="← Back" variant="ghost" size="sm" onClick={() => setView("main")} />
        </div>
      ) : null}
      <SectionLabel text={title ?? ""} />
      {view === "main" && activeTab === "schedule" ? (
        <LearnerSchedule />
      ) : (
        <EmptyState icon={shown.icon} title={shown.title} subtitle={shown.subtitle} />
      )}
    </DashboardFrame>
  );
}
