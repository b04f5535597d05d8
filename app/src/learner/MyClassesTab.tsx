/*
 * Draws the learner's classes tab from data its parent owns: the class list, the search text and
 * the id of the coach being viewed. Typing goes up through `onSearch` and comes back as `search`,
 * which feeds both the input and the results. Opening a result sets `viewedCoach`, and the profile
 * then replaces everything else. Only the rating dialog's target is kept here.
 */
import { useState } from "react";
import type { LearnerCourse } from "#contract/learnerClasses";
import { CoachProfileView } from "../discovery/CoachProfileView";
import { DiscoverySearch } from "../discovery/DiscoverySearch";
import { RatingDialog } from "../discovery/RatingDialog";
import { inputClassName } from "../ui/inputStyle";
import { SectionLabel } from "../ui/SectionLabel";
import { LearnerClassCard } from "./LearnerClassCard";
import styles from "./LearnerDashboard.module.css";

export interface MyClassesTabProps {
  classes: readonly LearnerCourse[];
  search: string;
  onSearch(text: string): void;
  /**
   * Null shows the list. An empty string is falsy and does the same.
   */
  viewedCoach: string | null;
  onViewCoach(coachId: string | null): void;
}

/**
 * Spread into the dialog as props, so the field names must match what `RatingDialog` takes.
 */
interface RatingTarget {
  coachId: string;
  coachName: string;
}

/** The learner's classes, and the search for more; a chosen coach's profile takes the whole tab. */
export function MyClassesTab({ classes, search, onSearch, viewedCoach, onViewCoach }: MyClassesTabProps) {
  // Null means no dialog. Done and cancel both just clear it; neither reloads the classes.
  const [rating, setRating] = useState<RatingTarget | null>(null);
  // Must stay below the `useState` call, because hooks have to run in the same order on every
  // render. The search text outlives the profile since the parent holds it.
  if (viewedCoach) return <CoachProfileView coachId={viewedCoach} onBack={() => onViewCoach(null)} />;
  return (
    <>
      {rating ? (
        <RatingDialog {...rating} onDone={() => setRating(null)} onCancel={() => setRating(null)} />
      ) : null}
      {classes.length === 0 ? (
        <div className={styles.welcome}>
          <div className={styles.welcomeTitle}>Welcome to Vantelo 👋</div>
          <p>
            Search for a coach below to get started. Once you enrol, your classes and schedule will appear
            here.
          </p>
        </div>
      ) : null}
      <SectionLabel text="Discover Classes" />
      <label className={styles.search}>
        <span className={styles.magnifier} aria-hidden="true">
          ⌕
        </span>
        <input
          className={inputClassName}
          type="search"
          placeholder="Search classes, skills or coaches…"
          aria-label="Search classes, skills or coaches"
          value={search}
          onChange={(e) => onSearch(e.target.value)}
        />
      </label>
      <DiscoverySearch text={search} onOpenCoach={onViewCoach} />
      {classes.length > 0 ? (
        <>
          <SectionLabel text={`Enrolled (${classes.length})`} />
          <div className={styles.list}>
            {classes.map((course) => (
              <LearnerClassCard
                key={course.id}
                course={course}
                onRate={() => setRating({ coachId: course.coachId ?? "", coachName: course.coachName ?? "" })}
              />
            ))}
          </div>
        </>
      ) : null}
    </>
  );
}
