/*
 * Draws one coach's page from a single answer of useCoachProfile: head, facts, skills, place,
 * classes and reviews. Until that answer is there, a loading line or a failure with a retry takes
 * the page's place. The page itself keeps just two things: whether the rating dialog is open, and
 * the ids of classes asked for from here, which joinStateOf merges with the membership each class
 * carries. Finishing a rating closes the dialog and asks for the profile again.
 */
import { useState } from "react";
import { useFeatureFlags } from "../core/FeatureFlags";
import { ActionButton } from "../ui/ActionButton";
import { BackHeader } from "../ui/BackHeader";
import { LoadFailed, Loading } from "../ui/LoadState";
import { LocationLink } from "../ui/LocationLink";
import { ClassOfferCard, joinStateOf } from "./ClassOfferCard";
import styles from "./CoachProfileView.module.css";
import { ProfileFacts } from "./ProfileFacts";
import { ProfileHead } from "./ProfileHead";
import { ProfileReviews } from "./ProfileReviews";
import { ProfileSkills } from "./ProfileSkills";
import { RatingDialog } from "./RatingDialog";
import { useCoachProfile } from "./useCoachProfile";

export interface CoachProfileViewProps {
  coachId: string;
  onBack(): void;
}

/** A coach's public profile as a learner sees it, with the coach's classes to join and reviews. */
export function CoachProfileView({ coachId, onBack }: CoachProfileViewProps) {
  // The flag covers both the review button and the list, so a profile that carries reviews shows
  // none of them while it is off.
  const { reviews: reviewsOn } = useFeatureFlags();
  const { state, topics, reload, reloadQuietly } = useCoachProfile(coachId);
  const [rating, setRating] = useState(false);
  // Each add makes a new Set, because React skips the render when state is set to the same object.
  // An id in here turns a class without a membership into "requested", while "accepted" in the
  // answer still wins.
  const [requested, setRequested] = useState<ReadonlySet<string>>(new Set());

  // These returns have to stay below the hooks, which must run in the same order on each render.
  if (state.kind === "loading") return <Loading />;
  if (state.kind === "failed") return <LoadFailed text="Could not load profile." onRetry={reload} />;
  const { profile } = state;
  // A missing list is treated like an empty one, so its section is left out.
  const classes = profile.classes ?? [];
  const reviews = profile.reviews ?? [];
  return (
    <div className={styles.view}>
      <BackHeader title="Coach profile" caption onBack={onBack} />
      <section className={styles.card} aria-label={profile.name}>
        <ProfileHead profile={profile} />
        {profile.bio ? <p className={styles.bio}>{profile.bio}</p> : null}
        <ProfileFacts profile={profile} />
        <ProfileSkills profile={profile} topics={topics} />
        <LocationLink place={profile} />
      </section>
      {rating ? (
        <RatingDialog
          coachId={profile.id}
          coachName={profile.name}
          onDone={() => {
            setRating(false);
            reloadQuietly();
          }}
          onCancel={() => setRating(false)}
        />
      ) : null}
      {classes.length > 0 ? (
        <section aria-label="Classes" className={styles.list}>
          <h3 className={styles.heading}>Classes ({classes.length})</h3>
          {classes.map((course) => (
            <ClassOfferCard
              key={course.id}
              course={course}
              joinState={joinStateOf(course.myMembership?.status, requested.has(course.id))}
              onRequested={(id) => setRequested((set) => new Set(set).add(id))}
            />
          ))}
        </section>
      ) : null}
      {reviewsOn ? (
        <ActionButton label="★ Write a review" variant="soft" onClick={() => setRating(true)} />
      ) : null}
      {reviewsOn && reviews.length > 0 ? <ProfileReviews reviews={reviews} /> : null}
    </div>
  );
}
