import { FEATURE_DEFAULTS } from "#contract/config";
import { isObject } from "./json";

/** The server-driven switches; keys beyond the three known ones (e.g. `devSignIn`) are kept too. */
export type FeatureFlagValues = { reviews: boolean; messaging: boolean; controlledBeta: boolean } & {
  devSignIn?: boolean;
  [flag: string]: boolean | undefined;
};

export const DEFAULT_FLAGS: FeatureFlagValues = { ...FEATURE_DEFAULTS };

/**
 * Defaults, overlaid by every key of the answer's `features`, overlaid by a top-level boolean
 * `controlledBeta`. Anything that is not a JSON object leaves the defaults.
 */
export function overlayFlags(answer: unknown): FeatureFlagValues {
  const flags: FeatureFlagValues = { ...DEFAULT_FLAGS };
  if (!isObject(answer)) return flags;
  if (isObject(answer.features)) Object.assign(flags, answer.features);
  if (typeof answer.controlledBeta === "boolean") flags.controlledBeta = answer.controlledBeta;
  return flags;
}
