/*
 * Fetches a coach's public profile and the topic list and holds them as hook state. A ref names
 * the coach now wanted, and an answer is checked against it before it is stored. The effect must
 * therefore write the ref before it starts a load, because load reads the coach from there and
 * takes only the quiet switch as an argument.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { PublicCoachProfile } from "#contract/discovery";
import type { Topic } from "#contract/topics";
import { getJson } from "../core/getJson";
import { isObject, listOf } from "../core/json";

export type ProfileState =
  { kind: "loading" } | { kind: "failed" } | { kind: "shown"; profile: PublicCoachProfile };

async function fetchProfile(coachId: string): Promise<PublicCoachProfile | null> {
  const body = await getJson(`/api/coaches/${coachId}/profile`);
  return isObject(body) ? (body as unknown as PublicCoachProfile) : null;
}

/**
 * The public profile and the topic list, loaded when the coach changes. `reloadQuietly` asks again
 * without passing through loading; its failure keeps the profile shown.
 */
export function useCoachProfile(coachId: string) {
  const [state, setState] = useState<ProfileState>({ kind: "loading" });
  const [topics, setTopics] = useState<Topic[]>([]);
  const current = useRef(coachId);

  const load = useCallback(async (quietly: boolean) => {
    const asked = current.current;
    const profile = await fetchProfile(asked);
    // If k1 was asked and k2 opened meanwhile, the ref reads k2 and the k1 answer ends here,
    // whether it succeeded or failed.
    if (asked !== current.current) return;
    if (profile) setState({ kind: "shown", profile });
    else if (!quietly) setState({ kind: "failed" });
  }, []);

  useEffect(() => {
    current.current = coachId;
    setState({ kind: "loading" });
    void load(false);
    void getJson("/api/topics").then((body) => {
      if (current.current === coachId) setTopics(listOf<Topic>(body, "topics"));
    });
  }, [coachId, load]);

  return { state, topics, reload: () => void load(false), reloadQuietly: () => void load(true) };
}
