/** One person for a 1-on-1 class, two for any other type; drawn in the current text colour. */
export function ClassTypeIcon({ classType, size = 14 }: { classType?: string; size?: number }) {
  // Only the exact value "1on1" selects the single figure; a missing classType falls to the group
  // drawing. The same flag picks the spoken label, so picture and label cannot disagree.
  const single = classType === "1on1";
  // Colour comes from currentColor, and the fixed viewBox lets size scale the drawing without
  // touching its coordinates.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.8}
      strokeLinecap="round"
      aria-label={single ? "1-on-1 class" : "Group class"}
      role="img"
    >
      {single ? (
        <>
          <circle cx="12" cy="8" r="4" />
          <path d="M4 21 C4 16.5 7.6 14 12 14 C16.4 14 20 16.5 20 21" />
        </>
      ) : (
        <>
          <circle cx="9" cy="8" r="3.5" />
          <path d="M2.5 20.5 C2.5 16.5 5.4 14 9 14 C12.6 14 15.5 16.5 15.5 20.5" />
          <circle cx="16.5" cy="7" r="3" />
          <path d="M16.5 12.5 C19.6 12.5 21.5 14.8 21.5 18.5" />
        </>
      )}
    </svg>
  );
}
