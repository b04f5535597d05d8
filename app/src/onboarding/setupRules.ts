import { isValidPhone } from "#contract/phone";
import type { ProfileRole } from "#contract/user";

export type FormRole = ProfileRole | "";

export interface SetupForm {
  avatar: string;
  name: string;
  phone: string;
  bio: string;
  role: FormRole;
  coachingAreas: string[];
}

/** 0 Profile (role choice, open mode only), 1 About you, 2 Skills. */
export type Step = 0 | 1 | 2;

export function planFor(beta: boolean, role: FormRole): Step[] {
  if (beta) return [1, 2];
  return role === "coach" || role === "both" ? [0, 1, 2] : [0];
}

const MIN_NAME = 2;

function hasName(form: SetupForm): boolean {
  return form.name.trim().length >= MIN_NAME;
}

export function isStepValid(step: Step, form: SetupForm, beta: boolean): boolean {
  switch (step) {
    case 0:
      return form.avatar !== "" && hasName(form) && isValidPhone(form.phone) && form.role !== "";
    case 1:
      return beta ? hasName(form) && isValidPhone(form.phone) : true;
    case 2:
      return form.coachingAreas.length > 0;
  }
}

export type RoleCard = "coach" | "learner";

/** A tap on a role card: cards toggle independently, and both marked means "both". */
const ROLE_TAPS: Record<ProfileRole | "none", Record<RoleCard, FormRole>> = {
  none: { coach: "coach", learner: "learner" },
  coach: { coach: "", learner: "both" },
  learner: { coach: "both", learner: "" },
  both: { coach: "learner", learner: "coach" },
};

export function tapRole(before: FormRole, card: RoleCard): FormRole {
  return ROLE_TAPS[before === "" ? "none" : before][card];
}

export function isCardMarked(role: FormRole, card: RoleCard): boolean {
  return role === card || role === "both";
}

/** The text before the first space (leading blanks aside). */
export function firstWord(name: string): string {
  return name.trimStart().split(" ")[0] ?? "";
}

const SHOWN_AS_IS = ["phone", "beta_coach_only"];

/** The server's own words for a rejected phone or a beta refusal; a fixed text for anything else. */
export function saveErrorText(message: string): string {
  const lower = message.toLowerCase();
  return SHOWN_AS_IS.some((word) => lower.includes(word)) ? message : "Failed to save. Try again.";
}
