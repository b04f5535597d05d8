import { createContext, type ReactNode, useContext, useEffect, useState } from "react";
import { api } from "./ApiClient";
import { DEFAULT_FLAGS, type FeatureFlagValues, overlayFlags } from "./flagOverlay";

export type { FeatureFlagValues } from "./flagOverlay";

const FeatureFlagsContext = createContext<FeatureFlagValues>(DEFAULT_FLAGS);

/** Loads /api/config once per run, whatever its status; until then (or on failure) the defaults hold. */
async function loadFlags(): Promise<FeatureFlagValues> {
  try {
    const response = await api("/api/config");
    return overlayFlags(JSON.parse(await response.text()));
  } catch {
    return DEFAULT_FLAGS;
  }
}

export function FeatureFlags({ children }: { children: ReactNode }) {
  const [flags, setFlags] = useState<FeatureFlagValues>(DEFAULT_FLAGS);
  // One fetch per provider, even when effects run twice in development.
  const [pending] = useState<{ promise: Promise<FeatureFlagValues> | null }>({ promise: null });

  useEffect(() => {
    pending.promise ??= loadFlags();
    let current = true;
    pending.promise.then((loaded) => {
      if (current) setFlags(loaded);
    });
    return () => {
      current = false;
    };
  }, [pending]);

  return <FeatureFlagsContext.Provider value={flags}>{children}</FeatureFlagsContext.Provider>;
}

export function useFeatureFlags(): FeatureFlagValues {
  return useContext(FeatureFlagsContext);
}
