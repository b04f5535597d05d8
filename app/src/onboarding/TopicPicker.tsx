/*
 * Lets a user choose topics from popular chips, from search results or by adding a new one. The
 * owner holds only the selected ids; the picker keeps a map from id to topic, filled by the
 * initial load, by picks and by adds, to turn those ids into chips. Search text and results live
 * in useTopicSearch, and TopicDropdown shows them while the list is open. Picks and adds store the
 * topic first and then toggle its id, so its chip can be drawn at once.
 */
import { useEffect, useRef, useState } from "react";
import type { Topic } from "#contract/topics";
import { SectionLabel } from "../ui/SectionLabel";
import { TopicChip } from "./TopicChip";
import { TopicDropdown } from "./TopicDropdown";
import styles from "./TopicPicker.module.css";
import { addTopic, fetchTopics } from "./topicRequests";
import { useTopicSearch } from "./useTopicSearch";

export const MESSAGE_CLEAR_MS = 2500;

export interface TopicPickerProps {
  /** Topic ids chosen so far; the embedding screen owns the list. */
  selected: readonly string[];
  /** Asks the owner to drop the id when present, else to append it. */
  onToggle: (id: string) => void;
}

/**
 * Only a count of 1 takes the singular: "1 topic selected", "2 topics selected".
 */
function selectedCountText(count: number): string {
  return `${count} topic${count === 1 ? "" : "s"} selected`;
}

export function TopicPicker({ selected, onToggle }: TopicPickerProps) {
  // An id missing from this map gets no chip, although the count below still includes it.
  const [known, setKnown] = useState<Map<string, Topic>>(() => new Map());
  const [popular, setPopular] = useState<string[]>([]);
  const [open, setOpen] = useState(false);
  const [adding, setAdding] = useState(false);
  const [message, setMessage] = useState("");
  const search = useTopicSearch();
  const messageTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let current = true;
    // A failed load is ignored: the popular row stays empty, while search and add work without it.
    fetchTopics().then(
      ({ topics, top10 }) => {
        // The answer may arrive after unmount, when it must no longer touch state.
        if (!current) return;
        // Later entries win in a Map, so topics remembered before the load finished are kept over
        // the fetched ones.
        setKnown((before) => new Map([...topics.map((t) => [t.id, t] as const), ...before]));
        setPopular(top10);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, []);

  // Reads the ref at unmount, so it stops whichever timer was set last.
  useEffect(() => () => clearTimeout(messageTimer.current), []);

  useEffect(() => {
    if (!open) return;
    const closeOutside = (event: PointerEvent) => {
      // Presses inside the box are left alone; closing on them would remove a suggestion before
      // its click arrives.
      if (box.current && !box.current.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener("pointerdown", closeOutside);
    return () => document.removeEventListener("pointerdown", closeOutside);
  }, [open]);

  function remember(topic: Topic) {
    // Returning the same map for a known id avoids a needless render; otherwise a copy is made,
    // because React compares state by identity.
    setKnown((before) => (before.has(topic.id) ? before : new Map(before).set(topic.id, topic)));
  }

  function pick(topic: Topic) {
    remember(topic);
    onToggle(topic.id);
    search.clear();
    setOpen(false);
  }

  async function add() {
    const label = search.text.trim();
    setAdding(true);
    setMessage("");
    // Stops the timer of an earlier success, which would otherwise wipe this add's message too
    // soon.
    clearTimeout(messageTimer.current);
    try {
      const { topic, duplicate } = await addTopic(label);
      // A refusal (bad label, too many adds, signed out) answers JSON without a topic.
      if (!topic) throw new Error("not added");
      remember(topic);
      // onToggle removes an id that is present, so a duplicate that is already selected must not
      // be toggled.
      if (!selected.includes(topic.id)) onToggle(topic.id);
      setMessage(`"${topic.label}"${duplicate ? " already exists — selected!" : " added!"}`);
      // The list stays open here but draws nothing, since the query and results are both empty.
      search.clear();
      messageTimer.current = setTimeout(() => setMessage(""), MESSAGE_CLEAR_MS);
    } catch {
      // No timer starts on failure, so this text stays until the next add begins.
      setMessage("Failed to add. Try again.");
    } finally {
      setAdding(false);
    }
  }

  // Ids without a known topic vanish: ["t-yoga", "t-gone"] gives just Yoga, in the server's order.
  const popularTopics = popular.flatMap((id) => known.get(id) ?? []);
  const popularIds = new Set(popular);
  // Popular ids are left out so that no topic shows in both rows.
  const ownTopics = selected.filter((id) => !popularIds.has(id)).flatMap((id) => known.get(id) ?? []);
  const query = search.text.trim();

  return (
    <div className={styles.picker}>
      <SectionLabel text="Popular topics" />
      <div className={styles.chips}>
        {popularTopics.map((topic) => (
          <TopicChip
            key={topic.id}
            topic={topic}
            selected={selected.includes(topic.id)}
            onToggle={onToggle}
          />
        ))}
      </div>

      {ownTopics.length > 0 ? (
        <>
          <SectionLabel text="Your selections" />
          <div className={styles.chips}>
            {ownTopics.map((topic) => (
              <TopicChip key={topic.id} topic={topic} selected onToggle={onToggle} />
            ))}
          </div>
        </>
      ) : null}

      <div className={styles.searchArea} ref={box}>
        <div className={styles.searchBox}>
          <span className={styles.searchSign} aria-hidden="true">
            ⌕
          </span>
          <input
            className={styles.searchInput}
            type="text"
            value={search.text}
            placeholder="Search or add a topic…"
            aria-label="Search or add a topic"
            onFocus={() => setOpen(true)}
            onChange={(event) => {
              search.type(event.target.value);
              // A pick closes the list, so typing must reopen it even when the input gets no new
              // focus event.
              setOpen(true);
            }}
          />
          {search.text !== "" ? (
            <button type="button" className={styles.clear} aria-label="Clear search" onClick={search.clear}>
              ✕
            </button>
          ) : null}
        </div>
        {open ? (
          <TopicDropdown
            results={search.results}
            query={query}
            selected={selected}
            adding={adding}
            onPick={pick}
            onAdd={add}
          />
        ) : null}
      </div>

      {message ? (
        <p className={styles.message} role="status">
          {message}
        </p>
      ) : null}
      {selected.length > 0 ? <p className={styles.count}>{selectedCountText(selected.length)}</p> : null}
    </div>
  );
}
