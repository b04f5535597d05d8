import type { ExtendedProfileAnswer } from "#contract/profile";
import type { User } from "#contract/user";
import { api } from "../core/ApiClient";
import { attempt, caughtLine } from "../core/attempt";
import type { AuthActions } from "../core/authSession";
import { isObject } from "../core/json";
import { type ProfileForm, saveBody } from "./profileForm";

export const SAVE_FAILED = "Failed. Try again.";

/**
 * Saves the editor: the coach-profile fields to the extended profile, then the basic profile through
 * the account store. Throws the reason to show. A token in the answer replaces the stored one and,
 * unlike before, the account store's too, so the basic save and every later call carry it.
 */
export async function saveCoachProfile(
  form: ProfileForm,
  loaded: User,
  auth: Pick<AuthActions, "saveProfile" | "completeLogin">,
): Promise<void> {
  const patched = await attempt(
    api("/api/profile/extended", { method: "PATCH", body: saveBody(form, loaded) }),
    SAVE_FAILED,
  );
  if (!patched.ok) throw new Error(patched.line);
  let answer: unknown;
  try {
    answer = await patched.response.json();
  } catch {
    answer = null;
  }
  if (isObject(answer) && typeof answer.token === "string" && answer.token !== "") {
    const { token, ...user } = answer as unknown as ExtendedProfileAnswer & { token: string };
    auth.completeLogin({ token, user });
  }
  try {
    await auth.saveProfile({
      name: loaded.name,
      bio: form.bio || "",
      role: "coach",
      coachingAreas: form.coachingAreas,
      avatar: form.avatar || "av1",
    });
  } catch (failure) {
    throw new Error(caughtLine(failure, SAVE_FAILED));
  }
}
