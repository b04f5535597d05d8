import { useState } from "react";
import type { MyJoinState, PublicCourse } from "#contract/discovery";
import { ActionButton } from "../ui/ActionButton";
import { Badge } from "../ui/Badge";
import { ErrorLine } from "../ui/ErrorLine";
import { formatFee } from "../ui/formatFee";
import { formatMeetings } from "../ui/formatMeetings";
import { ToneBadge } from "../ui/ToneBadge";
import styles from "./ClassOfferCard.module.css";
import { requestToJoin } from "./joinRequest";

/**
 * Null means nothing has been asked yet, and is the one state that shows the button.
 */
export type JoinState = "requested" | "enrolled" | null;

/** The reader's own join state as an answer carries it; a request sent from this screen counts as pending. */
export function joinStateOf(status: MyJoinState["status"] | undefined, requestedHere: boolean): JoinState {
  if (status === "accepted") return "enrolled";
  return status === "pending" || requestedHere ? "requested" : null;
}

export interface ClassOfferCardProps {
  course: PublicCourse;
  /** "requested" once a join request went out; "enrolled" for a class the learner belongs to */
  joinState: JoinState;
  onRequested(classId: string): void;
  /** Shown as the coach's name with " ›" when given: the search list links to the coach. */
  onCoach?: () => void;
}

/** One class a learner may join, in the search list and on a coach's profile. */
export function ClassOfferCard({ course, joinState, onRequested, onCoach }: ClassOfferCardProps) {
  const [sending, setSending] = useState(false);
  const [error, setError] = useState("");
  // A missing count is treated as 0, and the line below leaves the members part out for 0.
  const members = course.memberCount ?? 0;
  const schedule = formatMeetings(course.schedule);

  // The button is disabled while sending, which holds off a second request. An earlier error is
  // cleared first, so a retry does not show the old failure beside the running request.
  async function join() {
    setSending(true);
    setError("");
    // A truthy result is the failure text to show; a falsy one means the request went out.
    const failure = await requestToJoin(course.id);
    setSending(false);
    if (failure) setError(failure);
    else onRequested(course.id);
  }

  return (
    <article className={styles.card} aria-label={course.name}>
      <div className={styles.top}>
        <span className={styles.name}>{course.name}</span>
        {course.classType === "1on1" ? (
          <ToneBadge tone="purple" text="1-on-1" />
        ) : (
          <ToneBadge tone="blue" text="Group" />
        )}
      </div>
      {onCoach ? (
        <button type="button" className={styles.coach} onClick={onCoach}>
          {course.coachName ?? ""} ›
        </button>
      ) : null}
      <div className={styles.line}>
        {course.topicLabel} · {formatFee(course.feeModel)}
        {members > 0 ? ` · ${members} members` : ""}
      </div>
      {course.description ? <p className={styles.description}>{course.description}</p> : null}
      {schedule ? <div className={styles.line}>{schedule}</div> : null}
      <div className={styles.join}>
        {joinState === "enrolled" ? <Badge text="✓ Enrolled" /> : null}
        {joinState === "requested" ? <ToneBadge tone="amber" text="⏳ Requested" /> : null}
        {joinState === null ? (
          <ActionButton
            label={sending ? "···" : "Request to Join"}
            variant="soft"
            size="sm"
            disabled={sending}
            onClick={() => void join()}
          />
        ) : null}
        <ErrorLine text={error} />
      </div>
    </article>
  );
}
