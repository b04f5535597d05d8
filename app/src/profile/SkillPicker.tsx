/*
 * Lets a coach search the topic list and build up an ordered list of skill ids. The search text is
 * the only local state; the chosen ids belong to the parent, which gets a whole new array on each
 * addition or removal. `skillSuggestions` leaves out chosen topics, so a picked skill moves from
 * the suggestions to the chosen chips on the next render.
 */
import { useState } from "react";
import type { Topic } from "#contract/topics";
import { inputClassName } from "../ui/inputStyle";
import styles from "./CoachProfileScreen.module.css";

const SUGGESTIONS = 12;

/** Topics not chosen yet whose label holds the search text, in topic-list order, at most 12. */
export function skillSuggestions(
  topics: readonly Topic[],
  chosen: readonly string[],
  search: string,
): Topic[] {
  // Blank text is contained in every label, so an empty search offers the first unchosen topics.
  const text = search.trim().toLowerCase();
  // Filtering comes before the cut; the other way round, matches beyond the first 12 topics could
  // never be found.
  return topics
    .filter((t) => !chosen.includes(t.id) && t.label.toLowerCase().includes(text))
    .slice(0, SUGGESTIONS);
}

export function SkillPicker({
  topics,
  chosen,
  onChange,
}: {
  topics: readonly Topic[];
  chosen: readonly string[];
  onChange(ids: string[]): void;
}) {
  const [search, setSearch] = useState("");
  // Listed in the order of choice; an id with no matching topic gets no chip.
  const chosenTopics = chosen.flatMap((id) => topics.filter((t) => t.id === id));
  return (
    <div className={styles.stack}>
      <input
        className={inputClassName}
        placeholder="Search skills…"
        aria-label="Search skills"
        value={search}
        onChange={(e) => setSearch(e.target.value)}
      />
      <div className={styles.chips} aria-label="Chosen skills" role="group">
        {chosen.length === 0 ? <span className={styles.muted}>No skills selected</span> : null}
        {chosenTopics.map((topic) => (
          <button
            key={topic.id}
            type="button"
            className={`${styles.toggle} ${styles.toggleOn}`}
            aria-label={`Remove ${topic.label}`}
            onClick={() => onChange(chosen.filter((id) => id !== topic.id))}
          >
            {topic.label} ✕
          </button>
        ))}
      </div>
      <div className={styles.chips} aria-label="Skill suggestions" role="group">
        {skillSuggestions(topics, chosen, search).map((topic) => (
          <button
            key={topic.id}
            type="button"
            className={styles.toggle}
            onClick={() => onChange([...chosen, topic.id])}
          >
            + {topic.label}
          </button>
        ))}
      </div>
    </div>
  );
}
