export const FEATURE_DEFAULTS = { reviews: false, messaging: false, controlledBeta: true } as const;
export type FeatureName = keyof typeof FEATURE_DEFAULTS;
export const FEATURE_NAMES = Object.keys(FEATURE_DEFAULTS) as FeatureName[];

export interface ConfigAnswer {
  features: Record<FeatureName, boolean> & { devSignIn: boolean };
  controlledBeta: boolean;
}

export interface HealthAnswer {
  maintenance: boolean;
  /** An instance shutting down: it still finishes what it holds, but takes nothing new. */
  draining?: boolean;
}

export function isFeatureName(name: string): name is FeatureName {
  return (FEATURE_NAMES as string[]).includes(name);
}
