/*
 * Turns the search box's text into a list of coaches and classes, with useDiscoverySearch doing
 * the requests. One line replaces the list while the text is too short, a search is running or
 * nothing was found. A failed search keeps the last lists below its retry line. Ids of classes
 * asked for here are held above the cards, so they outlast a card that a new search removes.
 */
import { useState } from "react";
import { LoadFailed } from "../ui/LoadState";
import { ClassOfferCard, joinStateOf } from "./ClassOfferCard";
import { CoachRow } from "./CoachRow";
import styles from "./DiscoverySearch.module.css";
import { MIN_QUERY, useDiscoverySearch } from "./useDiscoverySearch";

export interface DiscoverySearchProps {
  /** the search box's text, as typed */
  text: string;
  onOpenCoach(coachId: string): void;
}

export const SEARCH_FAILED = "Could not search. Try again.";

/** "1 result", "5 results". */
export function resultCount(n: number): string {
  return `${n} result${n === 1 ? "" : "s"}`;
}

/** The results under the "Discover Classes" box: coaches first, then classes to join. */
export function DiscoverySearch({ text, onOpenCoach }: DiscoverySearchProps) {
  const { classes, coaches, searching, failed, retry } = useDiscoverySearch(text);
  // Classes asked for from this list, besides the join states the answers carry; it starts empty
  // whenever the list is shown again.
  const [requested, setRequested] = useState<ReadonlySet<string>>(new Set());
  // Copies the set, as React would not render again for the same object.
  const addRequested = (id: string) => setRequested((set) => new Set(set).add(id));

  // The text is checked before the results, because the hook clears its old lists in an effect,
  // which runs after the render with the shortened text.
  if (text.trim().length < MIN_QUERY)
    return <p className={styles.hint}>Search for classes or coaches above</p>;
  if (searching) return <p className={styles.hint}>Searching…</p>;
  const failure = failed ? <LoadFailed text={SEARCH_FAILED} onRetry={retry} /> : null;
  // With no lists to keep, a failure stands alone; "No results" is said only of a search that was
  // answered.
  if (classes.length === 0 && coaches.length === 0) {
    return failure ?? <p className={styles.hint}>No results for "{text}"</p>;
  }
  return (
    <div className={styles.results}>
      {failure}
      <div className={styles.label}>{resultCount(classes.length + coaches.length)}</div>
      {coaches.length > 0 ? (
        <>
          <div className={styles.label}>Coaches</div>
          {coaches.map((coach) => (
            <CoachRow key={coach.id} coach={coach} onOpen={() => onOpenCoach(coach.id)} />
          ))}
        </>
      ) : null}
      {classes.length > 0 && coaches.length > 0 ? <div className={styles.label}>Classes</div> : null}
      {classes.map((course) => (
        <ClassOfferCard
          key={course.id}
          course={course}
          joinState={joinStateOf(course.myMembership?.status, requested.has(course.id))}
          onRequested={addRequested}
          onCoach={course.coachId ? () => onOpenCoach(course.coachId ?? "") : undefined}
        />
      ))}
    </div>
  );
}
