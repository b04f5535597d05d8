/*
 * Draws one topic as a toggle button with no state of its own: a click only reports the topic's
 * id, and the tick and pressed state change when the parent passes a new `selected`.
 */
import type { Topic } from "#contract/topics";
import { categoryIcon } from "../ui/categoryIcons";
import styles from "./TopicChip.module.css";

export interface TopicChipProps {
  topic: Topic;
  selected: boolean;
  onToggle: (id: string) => void;
}

export function TopicChip({ topic, selected, onToggle }: TopicChipProps) {
  return (
    <button
      type="button"
      className={`${styles.chip} ${selected ? styles.selected : ""}`}
      aria-pressed={selected}
      onClick={() => onToggle(topic.id)}
    >
      <span aria-hidden="true">{categoryIcon(topic.category)}</span>
      <span>{topic.label}</span>
      {selected ? <span className={styles.tick}>✓</span> : null}
    </button>
  );
}
