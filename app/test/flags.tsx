import type { ReactNode } from "react";
import { FeatureFlags } from "../src/core/FeatureFlags";
import { DEFAULT_FLAGS, type FeatureFlagValues } from "../src/core/flagOverlay";

/** Feature flags fixed for a screen test, without a request for /api/config. */
export function WithFlags({ flags, children }: { flags: Partial<FeatureFlagValues>; children: ReactNode }) {
  const values = { ...DEFAULT_FLAGS, ...flags } as FeatureFlagValues;
  return <FeatureFlags loader={{ load: () => Promise.resolve(values) }}>{children}</FeatureFlags>;
}
