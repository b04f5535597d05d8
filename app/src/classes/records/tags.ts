/** The tag text as a coach types it: blanks dropped at once, at most 20 characters. */
export function tagInput(raw: string): string {
  return raw.replace(/\s/g, "").slice(0, 20);
}

/** The tag as saved: trimmed, lower-case, only a–z, 0–9 and "-", at most 20; empty → null. */
export function normaliseTag(raw: string | null | undefined): string | null {
  const tag = (raw ?? "")
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9-]/g, "")
    .slice(0, 20);
  return tag === "" ? null : tag;
}

export const UNTAGGED = "__untagged";

export interface TagGroup<T> {
  /** The tag, or `UNTAGGED` for classes without one. */
  id: string;
  tag: string | null;
  items: T[];
}

/**
 * Classes grouped by tag: tag groups in locale order, the untagged group last,
 * each group keeping the order the classes came in.
 */
export function groupByTag<T extends { tag?: string | null }>(items: readonly T[]): TagGroup<T>[] {
  const tagged = new Map<string, T[]>();
  const untagged: T[] = [];
  for (const item of items) {
    if (item.tag) {
      const list = tagged.get(item.tag) ?? [];
      list.push(item);
      tagged.set(item.tag, list);
    } else {
      untagged.push(item);
    }
  }
  const groups: TagGroup<T>[] = [...tagged.keys()]
    .sort((a, b) => a.localeCompare(b))
    .map((tag) => ({ id: tag, tag, items: tagged.get(tag)! }));
  if (untagged.length > 0) groups.push({ id: UNTAGGED, tag: null, items: untagged });
  return groups;
}

/** The count part of a group header: "1 batch", "3 batches". */
export function batchCount(n: number): string {
  return `${n} ${n === 1 ? "batch" : "batches"}`;
}
