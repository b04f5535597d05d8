/**
 * Gives a category its icon; unknown, empty or missing ones get the same mark as Other.
 */
export const categoryIcons: Readonly<Record<string, string>> = {
  Sports: "🏅",
  Music: "🎵",
  Fitness: "💪",
  Academics: "📚",
  Other: "✦",
};

export function categoryIcon(category: string | null | undefined): string {
  // The own-key check keeps inherited names such as toString from matching.
  return (category && Object.hasOwn(categoryIcons, category) ? categoryIcons[category] : undefined) ?? "✦";
}
