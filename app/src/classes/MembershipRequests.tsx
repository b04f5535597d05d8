import type { Course } from "#contract/classes";
import { api } from "../core/ApiClient";
import { ActionButton } from "../ui/ActionButton";
import { SectionLabel } from "../ui/SectionLabel";
import styles from "./MembershipRequests.module.css";
import { membershipRequests } from "./records";

export interface MembershipRequestsProps {
  classes: Course[];
  /** The dashboard's full reload. */
  onChanged(): void;
}

/** Join requests waiting for the coach. Buttons stay live while a request runs: a second tap resends it. */
export function MembershipRequests({ classes, onChanged }: MembershipRequestsProps) {
  const requests = membershipRequests(classes);
  if (requests.length === 0) return null;

  async function answer(classId: string, memberId: string, status: "accepted" | "rejected") {
    try {
      await api(`/api/classes/${classId}/members/${memberId}`, { method: "PATCH", body: { status } });
    } catch {
      // not reported: after the reload the card is still there to tap again
    }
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
        </div>
      ))}
    </section>
  );
}
