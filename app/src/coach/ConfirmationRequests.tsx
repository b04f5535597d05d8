/*
 * Draws one card for each session it is given, with the class name, the day and how many of those
 * who attended have confirmed. It does no filtering: every session passed in gets the "awaiting"
 * badge, so the caller has to choose them.
 */
import { memo } from "react";
import type { Session } from "#contract/sessions";
import { confirmationCounts } from "../classes/records";
import { Badge } from "../ui/Badge";
import { statusColours } from "../ui/colours";
import { formatDay } from "../ui/formatDay";
import styles from "./ConfirmationRequests.module.css";

/** Recorded sessions still waiting for learners to confirm; read-only. */
export const ConfirmationRequests = memo(function ConfirmationRequests({
  sessions,
}: {
  sessions: Session[];
}) {
  // Returning null drops the heading too, so an empty list leaves no "(0)" section behind.
  if (sessions.length === 0) return null;
  return (
    <section className={styles.section} aria-label="Confirmation Requests">
      <h3 className={styles.heading}>{`Confirmation Requests (${sessions.length})`}</h3>
      {sessions.map((s, i) => {
        // With 5 attended and 3 confirmed the line ends "5 attended · 3/5 confirmed".
        const { attended, confirmed } = confirmationCounts(s);
        return (
          <div key={s.id ?? i} className={styles.card}>
            <div className={styles.top}>
              <span className={styles.name}>{s.className ?? "Class"}</span>
              <Badge text="awaiting" color={statusColours.amber} />
            </div>
            <div className={styles.line}>
              {`${formatDay(s.dateTime)} · ${attended} attended · ${confirmed}/${attended} confirmed`}
            </div>
          </div>
        );
      })}
    </section>
  );
});
