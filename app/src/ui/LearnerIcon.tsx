/*
 * Draws a fixed shape in LineIcon's frame, 20 wide by default; the tassel's end sets its own fill
 * because the frame's is none.
 */
import type { RoleIconProps } from "./CoachIcon";
import { LineIcon } from "./LineIcon";

/** A mortarboard with its tassel. */
export function LearnerIcon({ size = 20 }: RoleIconProps) {
  return (
    <LineIcon size={size}>
      <path d="M12 4 L22.5 9 L12 14 L1.5 9 Z" />
      <path d="M6 11.2 V16 C6 17.8 9 19.5 12 19.5 C15 19.5 18 17.8 18 16 V11.2" />
      <path d="M22.5 9 V15" />
      <circle cx="22.5" cy="16.2" r="0.9" fill="currentColor" />
    </LineIcon>
  );
}
