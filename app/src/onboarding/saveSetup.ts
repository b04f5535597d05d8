import type { User } from "#contract/user";
import type { AuthStoreValue } from "../core/AuthStore";
import { deviceTimeZone } from "../core/deviceZone";
import type { SetupForm } from "./setupRules";

type SaveProfile = AuthStoreValue["saveProfile"];

/**
 * Saves the form. For "both" the coach profile is saved, then the learner side is created, then the
 * coach profile is saved again so that the account ends on the coach role.
 */
export async function saveSetup(form: SetupForm, saveProfile: SaveProfile): Promise<void> {
  const firstRole = form.role === "both" ? "coach" : form.role;
  const saved: User = await saveProfile({
    ...form,
    role: firstRole || undefined,
    timeZone: deviceTimeZone(),
  });
  if (form.role !== "both") return;
  await saveProfile({
    ...saved,
    role: "learner",
    name: saved.name,
    bio: "",
    avatar: saved.avatar,
    coachingAreas: [],
  });
  await saveProfile({ ...saved, role: "coach" });
}
