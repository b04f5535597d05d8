/*
 * Keeps the icon shapes in one table and draws the one asked for inside LineIcon's frame. The
 * table is the single source: the key type, the key list and the runtime check all derive from it,
 * so adding an entry extends all three. A name from outside passes through isIconKey before the
 * lookup, which means the table is indexed only with keys it has.
 */
import type { ReactNode } from "react";
import { LineIcon } from "./LineIcon";

/**
 * Coordinates are in LineIcon's 24-unit box, and shapes inherit its stroke and its fill of none; a
 * solid part must set fill itself, as the settings knobs do. Using satisfies checks the values yet
 * keeps the exact keys, where a Record<string, ReactNode> annotation would widen IconKey to
 * string.
 */
const paths = {
  home: (
    <>
      <path d="M3 10.5 L12 3 L21 10.5" />
      <path d="M5.5 9 V20 H18.5 V9" />
      <path d="M10 20 V14 H14 V20" />
    </>
  ),
  schedule: (
    <>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
      <path d="M3.5 10 H20.5" />
      <path d="M8 3 V7" />
      <path d="M16 3 V7" />
      <path d="M8 14 H10 M14 14 H16 M8 17 H10" />
    </>
  ),
  courses: (
    <>
      <path d="M4 5.5 C4 4.4 4.9 3.5 6 3.5 H20 V18 H6 C4.9 18 4 18.9 4 20 Z" />
      <path d="M4 20 C4 21.1 4.9 21.5 6 21.5 H20 V18" />
      <path d="M9 8 H16" />
    </>
  ),
  learners: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M8.5 8 H15.5 M8.5 11 H15.5" />
      <path d="M10.5 8 C13.5 8 13.5 13.5 10.5 13.5 H9 L14.5 17.5" />
    </>
  ),
  attendance: (
    <>
      <rect x="5" y="4.5" width="14" height="17" rx="2" />
      <rect x="9" y="2.5" width="6" height="4" rx="1" />
      <path d="M8.5 13.5 L11 16 L15.5 11" />
    </>
  ),
  profile: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21 C4 16.6 7.6 14 12 14 C16.4 14 20 16.6 20 21" />
    </>
  ),
  history: (
    <>
      <path d="M3.5 12 A8.5 8.5 0 1 0 6 6" />
      <path d="M3 3.5 V8 H7.5" />
      <path d="M12 7.5 V12 L15 14" />
    </>
  ),
  analytics: (
    <>
      <path d="M5 20 V13" />
      <path d="M12 20 V5" />
      <path d="M19 20 V10" />
    </>
  ),
  mycourses: (
    <>
      <path d="M12 4 L22 9 L12 14 L2 9 Z" />
      <path d="M6 11 V16 C6 17.7 9 19 12 19 C15 19 18 17.7 18 16 V11" />
      <path d="M22 9 V14.5" />
    </>
  ),
  record: (
    <>
      <path d="M6 2.5 H14.5 L19 7 V21.5 H6 Z" />
      <path d="M14 2.5 V7.5 H19" />
      <path d="M9 12 H16 M9 15 H16 M9 18 H13" />
    </>
  ),
  settings: (
    <>
      <path d="M4 6 H20 M4 12 H20 M4 18 H20" />
      <circle cx="9" cy="6" r="2" fill="currentColor" />
      <circle cx="15" cy="12" r="2" fill="currentColor" />
      <circle cx="7" cy="18" r="2" fill="currentColor" />
    </>
  ),
  appearance: (
    <>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2.5 V4.5 M12 19.5 V21.5 M2.5 12 H4.5 M19.5 12 H21.5 M5.3 5.3 L6.7 6.7 M17.3 17.3 L18.7 18.7 M5.3 18.7 L6.7 17.3 M17.3 6.7 L18.7 5.3" />
    </>
  ),
  logout: (
    <>
      <path d="M13 3.5 H5.5 V20.5 H13" />
      <path d="M10 12 H21" />
      <path d="M17 8 L21 12 L17 16" />
    </>
  ),
} as const satisfies Record<string, ReactNode>;

export type IconKey = keyof typeof paths;
/**
 * Object.keys is typed as string[], hence the cast; the order is that of the entries above.
 */
export const iconKeys = Object.keys(paths) as IconKey[];

/**
 * Looks at own keys only: "toString" is inherited by every plain object and would pass an `in`
 * check, but gives false here.
 */
export function isIconKey(key: string): key is IconKey {
  return Object.hasOwn(paths, key);
}

export interface IconSetProps {
  /** An unknown key draws the schedule icon. */
  name: string;
  /**
   * At the default 18 the 24-unit box shrinks to 0.75, so the 1.7 stroke comes out about 1.3
   * pixels wide.
   */
  size?: number;
}

/** 18-wide line icons drawn in the current text colour. */
export function IconSet({ name, size = 18 }: IconSetProps) {
  // The resolved key also goes into data-icon, so an unknown name shows up there as "schedule".
  const key = isIconKey(name) ? name : "schedule";
  return (
    <LineIcon size={size} data-icon={key}>
      {paths[key]}
    </LineIcon>
  );
}
