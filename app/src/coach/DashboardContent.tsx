/*
 * Chooses what fills the coach dashboard from the props its caller holds. Early returns set the
 * precedence: an open editor request, then a side view, then messages, then the first-load screen,
 * and only after these the tabs. The schedule tab can stay mounted and inert while another tab is
 * drawn beside it, whereas the other tabs are mounted only while chosen. Choices go back up
 * through callbacks, so the batch, tab and view are changed by the caller, not here.
 */
import type { Course } from "#contract/classes";
import type { Session } from "#contract/sessions";
import type { MessagesViewProps } from "../messages/MessagesView";
import { storage } from "../platform/storage";
import { ClassesTab } from "./ClassesTab";
import type { CoachBatch } from "./coachBatch";
import type { CoachTab, CoachView } from "./coachTabs";
import styles from "./DashboardContent.module.css";
import { FirstLoad } from "./FirstLoad";
import { AttendanceOverview, ClassEditor, MessagesView, PaymentsScreen } from "./onDemandViews";
import { ScheduleTab } from "./ScheduleTab";
import { coachSideView } from "./SideViews";
import type { RangeState } from "./useCoachBatch";
import { useSetAsideSchedule } from "./useSetAsideSchedule";

/** A new class (`existing` null) or the class being edited. */
export interface EditorRequest {
  existing: Course | null;
}

export interface DashboardContentProps {
  batch: CoachBatch;
  loading: boolean;
  /** false until the first load succeeds */
  loaded: boolean;
  now: number;
  tab: CoachTab;
  view: CoachView;
  onView(view: CoachView): void;
  editor: EditorRequest | null;
  onEditor(request: EditorRequest | null): void;
  onEditorDone(): void;
  coachId: string;
  coachingAreas: string[];
  reload(): void;
  /** The schedule with the weeks the coach navigated to laid over it. */
  calendar: Session[];
  onVisibleRange(days: { from: number; to: number }): void;
  rangeState: RangeState;
  onRetryRange(): void;
  jumpDate: string | null;
  /** A day chosen in the alert or the calendar; today's clears the jump date. */
  onJump(dayKey: string): void;
  filter: string;
  onFilter(filter: string): void;
  expandedId: string | null;
  onExpand(id: string | null): void;
  /** the messages view's conversations; null while messaging is off */
  messages: MessagesViewProps | null;
}

/** "off" picks the single page; anything else, or no readable value, the wizard. */
function editorLayout(): "wizard" | "page" {
  return storage.get("classFormWizard") === "off" ? "page" : "wizard";
}

export function DashboardContent(props: DashboardContentProps) {
  const { batch, editor, onEditor, view, onView } = props;
  const newClass = () => onEditor({ existing: null });
  const sideView = coachSideView(view, () => onView("main"));
  // Attendance and payments take nothing from the batch here, so they are drawn even before the
  // first load succeeds; classes and schedule wait, since their lists are still empty then.
  const firstLoad = !props.loaded && (props.tab === "courses" || props.tab === "schedule");
  // True exactly when none of the early returns below fires. A new early return needs its
  // condition here too, or the hook is told the tabs are showing when they are not.
  const inMain = !editor && !sideView && view !== "messages" && !firstLoad;
  // Called above the early returns because React needs the same hooks in the same order on every
  // render.
  const schedule = useSetAsideSchedule(props.tab === "schedule", inMain);

  // The editor goes over whatever view is set: cancelling clears only the request, so the tab or
  // side view underneath returns.
  if (editor) {
    return (
      <ClassEditor
        existing={editor.existing}
        topics={batch.topics}
        coachingAreas={props.coachingAreas}
        layout={editorLayout()}
        onComplete={props.onEditorDone}
        onCancel={() => onEditor(null)}
      />
    );
  }
  if (sideView) return sideView;
  // With messaging off this draws nothing at all rather than falling through to the tabs.
  if (view === "messages")
    return props.messages ? <MessagesView {...props.messages} onClose={() => onView("main")} /> : null;
  if (firstLoad) return <FirstLoad loading={props.loading} onRetry={props.reload} />;

  // Staying mounted lets the calendar's own state survive a tab switch, and `inert` keeps the copy
  // set aside out of reach of focus and clicks. A changed key makes React discard that state and
  // mount afresh.
  const scheduleTab = schedule.kept ? (
    <div
      key={schedule.key}
      className={props.tab === "schedule" ? undefined : styles.setAside}
      inert={props.tab !== "schedule"}
    >
      <ScheduleTab
        classes={batch.classes}
        schedule={batch.schedule}
        calendar={props.calendar}
        onVisibleRange={props.onVisibleRange}
        rangeState={props.rangeState}
        onRetryRange={props.onRetryRange}
        confirmations={batch.confirmations}
        loading={props.loading}
        now={props.now}
        coachId={props.coachId}
        jumpDate={props.jumpDate}
        onJump={props.onJump}
        filter={props.filter}
        onFilterChange={props.onFilter}
        onChanged={props.reload}
        onNewClass={newClass}
      />
    </div>
  ) : null;
  let otherTab = null;
  if (props.tab === "courses") {
    otherTab = (
      <ClassesTab
        classes={batch.classes}
        onChanged={props.reload}
        onNewClass={newClass}
        onEdit={(course) => onEditor({ existing: course })}
        expandedId={props.expandedId}
        onExpand={props.onExpand}
      />
    );
  } else if (props.tab === "attendance") otherTab = <AttendanceOverview />;
  else if (props.tab === "learners") otherTab = <PaymentsScreen />;
  return (
    <>
      {scheduleTab}
      {otherTab}
    </>
  );
}
