import type { User } from "./user";

export const MIN_NAME_LENGTH = 2;

/** Account answers carry a new bearer token whenever the active role changed. */
export interface ProfileAnswer {
  user: User;
  token?: string;
}

/** The error a profile save gets while the beta is coach-only. */
export const BETA_COACH_ONLY = "beta_coach_only";
