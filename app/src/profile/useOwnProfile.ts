import { useCallback, useEffect, useState } from "react";
import type { Review } from "#contract/reviews";
import type { Topic } from "#contract/topics";
import type { User } from "#contract/user";
import { useFeatureFlags } from "../core/FeatureFlags";
import { getJson } from "../core/getJson";
import { listOf } from "../core/json";

export type OwnProfileState = { kind: "loading" } | { kind: "failed" } | { kind: "shown"; profile: User };

export interface ReviewFigures {
  reviews: Review[];
  average: number | null;
}

/**
 * The signed-in coach's own record with the topic list, then (while reviews are on) the coach's
 * reviews. Loaded at opening, on `reload` and whenever the reviews flag changes; `onLoaded` hears
 * every profile that arrives, so the editor can refill its form.
 */
export function useOwnProfile(onLoaded: (profile: User) => void) {
  const { reviews: reviewsOn } = useFeatureFlags();
  const [state, setState] = useState<OwnProfileState>({ kind: "loading" });
  const [topics, setTopics] = useState<Topic[]>([]);
  const [figures, setFigures] = useState<ReviewFigures>({ reviews: [], average: null });

  const load = useCallback(async () => {
    const [profileBody, topicsBody] = await Promise.all([getJson("/api/profile"), getJson("/api/topics")]);
    if (!profileBody || !topicsBody) {
      // A failed reload keeps what is shown; a failed first load says so.
      setState((current) => (current.kind === "shown" ? current : { kind: "failed" }));
      return;
    }
    const profile = profileBody as unknown as User;
    setState({ kind: "shown", profile });
    setTopics(listOf<Topic>(topicsBody, "topics"));
    onLoaded(profile);
    if (!reviewsOn) return;
    const reviewsBody = await getJson(`/api/reviews/coach/${profile.id}`);
    // A failed review request keeps the reviews as they were.
    if (reviewsBody) {
      const average = reviewsBody.average;
      setFigures({
        reviews: listOf<Review>(reviewsBody, "reviews"),
        average: typeof average === "number" ? average : null,
      });
    }
  }, [onLoaded, reviewsOn]);

  useEffect(() => {
    void load();
  }, [load]);

  return { state, topics, figures, reviewsOn, reload: load };
}
