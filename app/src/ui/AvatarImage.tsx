/*
 * Draws a portrait as inline SVG from a table of looks. avatarLook turns the given id into a known
 * id and its look, and AvatarImage paints the background, shirt, neck and head before handing the
 * same look to Hair and then Face. SVG paints in document order, so this sequence decides what
 * covers what: the beard belongs to Hair and spans y 51 to 67, and the mouth at y 56 stays visible
 * because Face comes later.
 */
import { useId } from "react";
import { type AvatarLook, avatarLook } from "./avatars";

export interface AvatarImageProps {
  avatar?: string | null;
  size?: number;
  className?: string;
}

function Hair({ look }: { look: AvatarLook }) {
  const { hair } = look;
  // Curly hair is a complete drawing of its own: returning here means bun, receding, sideLock and
  // beard have no effect on such a look.
  if (look.curly) {
    return (
      <g fill={hair}>
        <circle cx="50" cy="31" r="20" />
        <circle cx="36" cy="26" r="9" />
        <circle cx="64" cy="26" r="9" />
        <circle cx="30" cy="43" r="6.5" />
        <circle cx="70" cy="43" r="6.5" />
      </g>
    );
  }
  // The group's fill colours every shape in it except the beard, which sets its own fill because
  // look.beard is a colour as well as a switch.
  return (
    <g fill={hair}>
      {look.bun ? <circle cx="50" cy="17" r="8" /> : null}
      {look.receding ? (
        <>
          <path d="M35 37 C35 20 65 20 65 37 C60 31 40 31 35 37 Z" />
          <rect x="40" y="26" width="20" height="4" rx="2" />
        </>
      ) : (
        <>
          <path d="M31.5 43 C31 17 69 17 68.5 43 C64 34 36 34 31.5 43 Z" />
          <rect x="35" y="29" width="30" height="7" rx="3.5" />
        </>
      )}
      {look.sideLock ? <ellipse cx="67.5" cy="52" rx="5" ry="17" /> : null}
      {look.beard ? <ellipse cx="50" cy="59" rx="12" ry="8" fill={look.beard} /> : null}
    </g>
  );
}

function Face({ look }: { look: AvatarLook }) {
  // The nose normally shares the mouth colour; this one skin tone gets a fixed shade instead. The
  // comparison is exact, so changing that skin's spelling or letter case in the looks table would
  // switch its nose to the mouth colour.
  const nose = look.skin === "#F8E8D0" ? "#d0b898" : look.mouth;
  return (
    <g>
      <ellipse cx="43" cy="45" rx="3.4" ry="3" fill="#ffffff" />
      <ellipse cx="57" cy="45" rx="3.4" ry="3" fill="#ffffff" />
      <circle cx="43.8" cy="45.8" r="1.8" fill={look.eyes} />
      <circle cx="57.8" cy="45.8" r="1.8" fill={look.eyes} />
      <ellipse cx="50" cy="51" rx="1.6" ry="2.2" fill={nose} />
      {look.glasses ? (
        <g fill="none" stroke="#444" strokeWidth="1.4">
          <rect x="37.5" y="40.5" width="11" height="9" rx="3" />
          <rect x="51.5" y="40.5" width="11" height="9" rx="3" />
          <path d="M48.5 44.5 L51.5 44.5" />
        </g>
      ) : null}
      <path
        d="M44.5 56 Q50 60.5 55.5 56"
        fill="none"
        stroke={look.mouth}
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </g>
  );
}

/** A round drawn portrait; unknown ids draw av1. */
export function AvatarImage({ avatar, size = 32, className }: AvatarImageProps) {
  const { id, look } = avatarLook(avatar);
  // Several portraits can be on one page, and url(#…) looks ids up across the whole document, so
  // each instance needs its own clip id.
  const clipId = useId();
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 100 100"
      role="img"
      aria-label="Avatar"
      data-avatar={id}
      className={className}
      style={{ flexShrink: 0, display: "block" }}
    >
      <circle cx="50" cy="50" r="50" fill={look.bg} />
      <clipPath id={clipId}>
        <circle cx="50" cy="50" r="46" />
      </clipPath>
      <g clipPath={`url(#${clipId})`}>
        <rect width="100" height="100" fill={look.bg} />
        <path d="M8 104 C10 80 26 72 50 72 C74 72 90 80 92 104 Z" fill={look.shirt} />
        <path
          d="M30 76 C36 72 42 71 44 70 L50 80 L56 70 C58 71 64 72 70 76 C60 74 56 78 50 84 C44 78 40 74 30 76 Z"
          fill={look.skin}
        />
        <rect x="43" y="58" width="14" height="16" rx="5" fill={look.skin} />
        <ellipse cx="50" cy="45" rx="17" ry="20" fill={look.skin} />
        <Hair look={look} />
        <Face look={look} />
        <circle cx="50" cy="50" r="45.5" fill="none" stroke="rgba(0,0,0,0.12)" strokeWidth="1" />
      </g>
    </svg>
  );
}
