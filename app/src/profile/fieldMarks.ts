import type { ProfileForm } from "./profileForm";

/** What a field the editor can point at carries: its key, and whether the last refusal names it. */
export function fieldMarks(invalid: keyof ProfileForm | null | undefined, field: keyof ProfileForm) {
  return { "data-field": field, "aria-invalid": invalid === field ? true : undefined };
}
