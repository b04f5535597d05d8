import type { User } from "./user";

export const MIN_NAME_LENGTH = 2;

/** A profile save's refusal of an empty or blank name. */
export const NAME_REQUIRED = "Enter your name";

/** Account answers carry a new bearer token whenever the active role changed. */
export interface ProfileAnswer {
  user: User;
  token?: string;
}

/** The error a profile save gets while the beta is coach-only. */
export const BETA_COACH_ONLY = "beta_coach_only";

/**
 * PATCH /api/profile/extended answers the saved account record, which the settings screen stores as
 * the account's copy. `token` is there only when a save replaced the sign-in; this server's saves
 * never change the active role, so it sends none, but an app that finds one stores it.
 */
export type ExtendedProfileAnswer = User & { token?: string };

/** Editor-layout keys `defaultTab` may hold: lower-case letters and "_". */
export const DEFAULT_TAB_PATTERN = /^[a-z_]{1,40}$/;

/** Bounds the editor's fields are checked against. */
export const PROFILE_LIMITS = {
  experienceYears: 60,
  experienceMonths: 11,
  credentials: 5,
  credentialLength: 200,
  price: 1_000_000,
} as const;
