import type { FeatureName } from "#contract/config";
import type { SettingsRepo } from "../db/settingsRepo";
import { HttpError } from "./errors";

/** Whether a feature the operator switches is on now. */
export async function isOn(settings: SettingsRepo, name: FeatureName): Promise<boolean> {
  return (await settings.current()).features[name];
}

/** A switched-off feature answers 403, whoever asks. */
export async function requireFeature(settings: SettingsRepo, name: FeatureName): Promise<void> {
  if (!(await isOn(settings, name))) {
    throw new HttpError(403, "feature_off", `This feature (${name}) is switched off.`);
  }
}
