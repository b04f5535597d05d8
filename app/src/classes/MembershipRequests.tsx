/*
 * Lists the pending join requests of all the given classes, each with Accept and Reject buttons. A
 * tap sends a PATCH for that member and then asks the parent to reload, whether or not the request
 * worked. Cards come from the classes prop alone, so an answered one leaves only when the parent
 * passes new data. The failure lines are the only state kept here.
 */
import { useState } from "react";
import type { Course } from "#contract/classes";
import { api } from "../core/ApiClient";
import { attempt } from "../core/attempt";
import { ActionButton } from "../ui/ActionButton";
import { ErrorLine } from "../ui/ErrorLine";
import { SectionLabel } from "../ui/SectionLabel";
import styles from "./MembershipRequests.module.css";
import { membershipRequests } from "./records";

export interface MembershipRequestsProps {
  classes: Course[];
  /** The dashboard's full reload. */
  onChanged(): void;
}

/**
 * Exported so the failure test can expect the same wording that is passed to attempt.
 */
export const ANSWER_FAILED = "The request was not answered. Try again.";

/** Join requests waiting for the coach. Buttons stay live while a request runs: a second tap resends it. */
export function MembershipRequests({ classes, onChanged }: MembershipRequestsProps) {
  // Failure lines by class and member; a card still pending after the reload shows its own.
  const [failures, setFailures] = useState<Record<string, string>>({});
  const requests = membershipRequests(classes);
  // This return must stay below useState, because React needs the same hooks to run on each
  // render, with or without requests.
  if (requests.length === 0) return null;

  async function answer(classId: string, memberId: string, status: "accepted" | "rejected") {
    // Both ids are needed, since one member may be waiting in two classes. The render below builds
    // the same key to find the line, so the two must change together.
    const key = `${classId}/${memberId}`;
    // Clears the line from an earlier try before sending. The updater form matters because answers
    // to several cards can overlap, and each must keep the others' lines.
    setFailures((f) => ({ ...f, [key]: "" }));
    const path = `/api/classes/${classId}/members/${memberId}`;
    const answered = await attempt(api(path, { method: "PATCH", body: { status } }), ANSWER_FAILED);
    if (!answered.ok) setFailures((f) => ({ ...f, [key]: answered.line }));
    onChanged();
  }

  return (
    <section className={styles.section} aria-label="Membership Requests">
      <SectionLabel
        text={
          <>
            {"Membership Requests "}
            <span className={styles.count}>{`(${requests.length})`}</span>
          </>
        }
      />
      {requests.map(({ member, classId, className }) => (
        <div key={`${classId}/${member.id}`} className={styles.card}>
          <div className={styles.who}>
            <div className={styles.name}>{member.name}</div>
            <div className={styles.className}>{className}</div>
          </div>
          <ActionButton
            size="sm"
            variant="primary"
            label="Accept"
            onClick={() => answer(classId, member.id, "accepted")}
          />
          <ActionButton
            size="sm"
            variant="danger"
            label="Reject"
            onClick={() => answer(classId, member.id, "rejected")}
          />
          <div className={styles.failure}>
            <ErrorLine text={failures[`${classId}/${member.id}`] ?? ""} />
          </div>
        </div>
      ))}
    </section>
  );
}
