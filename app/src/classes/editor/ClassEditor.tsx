// STAND-IN until the class editor lands in this folder; it keeps the dashboard's hand-over working.
import type { Course } from "#contract/classes";
import type { Topic } from "#contract/topics";

export interface ClassEditorProps {
  existing: Course | null;
  topics: Topic[];
  coachingAreas: string[];
  layout: "wizard" | "page";
  onComplete(): void;
  onCancel(): void;
}

export function ClassEditor({ onComplete, onCancel }: ClassEditorProps) {
  return (
    <section aria-label="Class editor">
      <h2>Class editor</h2>
      <button type="button" onClick={onComplete}>
        Save
      </button>
      <button type="button" onClick={onCancel}>
        Cancel
      </button>
    </section>
  );
}
