/*
 * Chooses what fills the learner's dashboard and hands each part its share of the props. It keeps
 * no state: the tab, view, search text, filter and viewed coach come from the parent, and changes
 * go back through the callbacks. A side view wins over the tab, and closing one calls onView with
 * "main", which brings back the tab that was active.
 */
import type { MessagesViewProps } from "../messages/MessagesView";
import { LoadFailed } from "../ui/LoadState";
import { LearnerAnalyticsView } from "./analytics/LearnerAnalyticsView";
import { LearnerProfileScreen } from "./LearnerProfileScreen";
import type { LearnerBatch } from "./learnerBatch";
import type { LearnerTab, LearnerView } from "./learnerTabs";
import { MyClassesTab } from "./MyClassesTab";
import { MessagesView, SettingsScreen } from "./onDemandViews";
import { LearnerRecordScreen } from "./record/LearnerRecordScreen";
import { ScheduleTab } from "./ScheduleTab";

export interface LearnerContentProps {
  batch: LearnerBatch;
  loading: boolean;
  /**
   * Says that no load has succeeded yet and one has failed, so an empty batch is not an answer.
   */
  firstLoadFailed: boolean;
  now: number;
  reload(): void;
  tab: LearnerTab;
  onTab(tab: LearnerTab): void;
  view: LearnerView;
  onView(view: LearnerView): void;
  search: string;
  onSearch(text: string): void;
  filter: string;
  onFilter(classId: string): void;
  viewedCoach: string | null;
  onViewCoach(coachId: string | null): void;
  /** null while messaging is off */
  messages: MessagesViewProps | null;
}

/** The side view chosen from the menu, or the active tab. */
export function LearnerContent(props: LearnerContentProps) {
  const { batch, view, onView, messages } = props;
  const toMain = () => onView("main");
  if (view === "profile") return <LearnerProfileScreen onClose={toMain} />;
  if (view === "settings") return <SettingsScreen onClose={toMain} />;
  // Without messaging props this view draws nothing at all, not the tab beneath it.
  if (view === "messages") return messages ? <MessagesView {...messages} onClose={toMain} /> : null;

  // Until one load succeeds, a failed one says so above the (empty) tab.
  const failed = props.firstLoadFailed ? (
    <LoadFailed text="Could not load your classes." onRetry={props.reload} boxed />
  ) : null;
  switch (props.tab) {
    case "courses":
      return (
        <>
          {failed}
          <MyClassesTab
            classes={batch.classes}
            search={props.search}
            onSearch={props.onSearch}
            viewedCoach={props.viewedCoach}
            onViewCoach={props.onViewCoach}
          />
        </>
      );
    // A failed first load is passed on as still loading, so the tab does not take the empty
    // schedule for a learner without sessions.
    case "schedule":
      return (
        <>
          {failed}
          <ScheduleTab
            schedule={batch.schedule}
            confirmations={batch.confirmations}
            loading={props.loading || props.firstLoadFailed}
            now={props.now}
            filter={props.filter}
            onFilter={props.onFilter}
            onReload={props.reload}
            onFindCoach={() => props.onTab("courses")}
          />
        </>
      );
    // This tab and the next take nothing from the batch, so its failure line is left out of them.
    case "record":
      return <LearnerRecordScreen />;
    case "analytics":
      return <LearnerAnalyticsView />;
  }
}
