/*
 * Holds the fixed colours and optional features of the built-in avatars and resolves any id to one
 * of them. A lookup first tests the id against the contract's list and falls back to av1, so
 * callers get a look for every input and also learn which id was used.
 */
import { AVATAR_IDS, type AvatarId } from "#contract/user";

export interface AvatarLook {
  bg: string;
  skin: string;
  hair: string;
  shirt: string;
  eyes: string;
  mouth: string;
  receding?: boolean;
  /**
   * A colour, unlike the optional features around it, which are flags.
   */
  beard?: string;
  bun?: boolean;
  sideLock?: boolean;
  glasses?: boolean;
  curly?: boolean;
}

/**
 * The satisfies check makes the compiler reject a missing or extra id while keeping the literal
 * types, so an id added to the contract needs an entry here.
 */
export const avatarLooks = {
  av1: {
    bg: "#7B9EE0",
    skin: "#FDDBB4",
    hair: "#3d2b1a",
    shirt: "#2563EB",
    eyes: "#1a0f05",
    mouth: "#b07848",
  },
  av2: {
    bg: "#5BAD7A",
    skin: "#8B5E3C",
    hair: "#1a0a00",
    shirt: "#D97706",
    eyes: "#1a0a00",
    mouth: "#804020",
  },
  av3: {
    bg: "#9B8EA8",
    skin: "#F0D5B8",
    hair: "#9a9a9a",
    shirt: "#374BAD",
    eyes: "#2d3a4a",
    mouth: "#a07050",
    receding: true,
    beard: "#c0c0c0",
  },
  av4: {
    bg: "#E07B6A",
    skin: "#FDDBB4",
    hair: "#c8600a",
    shirt: "#7C3AED",
    eyes: "#3a2010",
    mouth: "#c07850",
    bun: true,
  },
  av5: {
    bg: "#4A8FAB",
    skin: "#7a4828",
    hair: "#1a0800",
    shirt: "#166534",
    eyes: "#1a0800",
    mouth: "#804030",
    sideLock: true,
  },
  av6: {
    bg: "#D4956A",
    skin: "#F8E8D0",
    hair: "#1a1a1a",
    shirt: "#065F46",
    eyes: "#1a1a1a",
    mouth: "#c09070",
    glasses: true,
  },
  av7: {
    bg: "#C46B8A",
    skin: "#FDDBB4",
    hair: "#8B0000",
    shirt: "#DC2626",
    eyes: "#2a1008",
    mouth: "#c07848",
    curly: true,
  },
  av8: {
    bg: "#7A7DC4",
    skin: "#E8F0FF",
    hair: "#4a3060",
    shirt: "#C2410C",
    eyes: "#2a1850",
    mouth: "#9878b8",
    sideLock: true,
  },
} as const satisfies Record<AvatarId, AvatarLook>;

export function isAvatarId(id: unknown): id is AvatarId {
  // The list is widened to strings because includes on a list of literal ids would not accept an
  // arbitrary string.
  return typeof id === "string" && (AVATAR_IDS as readonly string[]).includes(id);
}

/** Any id outside av1 to av8, or none, draws av1. */
export function avatarLook(id: string | null | undefined): { id: AvatarId; look: AvatarLook } {
  const known = isAvatarId(id) ? id : "av1";
  return { id: known, look: avatarLooks[known] };
}
