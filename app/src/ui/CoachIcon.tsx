import { LineIcon } from "./LineIcon";

export interface RoleIconProps {
  size?: number;
}

/** A target of three rings with an arrow striking the centre from the upper right. */
export function CoachIcon({ size = 20 }: RoleIconProps) {
  return (
    <LineIcon size={size}>
      <circle cx="11" cy="13" r="8.5" />
      <circle cx="11" cy="13" r="5" />
      <circle cx="11" cy="13" r="1.6" />
      <path d="M11 13 L21 3" />
      <path d="M17.5 3 L21 3 L21 6.5" />
    </LineIcon>
  );
}
