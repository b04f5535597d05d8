/** One person for a 1-on-1 class, two for a group, in the current text colour. */
export function ClassKindIcon({ classType, size = 14 }: { classType?: string; size?: number }) {
  // Just the exact string "1on1" draws the single figure; a missing or different type gets the
  // pair and the label "Group". `size` scales the drawing without touching its coordinates,
  // because the viewBox stays 16 by 16.
  const one = classType === "1on1";
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.4"
      strokeLinecap="round"
      aria-label={one ? "1-on-1" : "Group"}
      role="img"
    >
      {one ? (
        <>
          <circle cx="8" cy="5" r="2.6" />
          <path d="M3 14c0-2.8 2.2-4.6 5-4.6s5 1.8 5 4.6" />
        </>
      ) : (
        <>
          <circle cx="5.5" cy="5.5" r="2.2" />
          <circle cx="11" cy="6" r="1.9" />
          <path d="M1.5 14c0-2.4 1.8-4 4-4s4 1.6 4 4" />
          <path d="M10 10.2c2.2-.3 4.4 1 4.5 3.8" />
        </>
      )}
    </svg>
  );
}
